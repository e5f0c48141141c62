/** Builds the web app for the browser tests: test hooks on, servers on the tests' sandbox ports. */
import { spawnSync } from 'node:child_process';

import { E2E_BUILD_ENV, WEB_BUILD_DIR } from './support/config';

const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', WEB_BUILD_DIR], {
  stdio: 'inherit',
  env: { ...process.env, ...E2E_BUILD_ENV, CI: '1', EXPO_OFFLINE: '1' },
});
process.exit(result.status ?? 1);
