/** Builds the web app for the browser tests: test hooks on, servers on the tests' sandbox ports. */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { E2E_BUILD_ENV, WEB_BUILD_DIR } from './support/config';

// Metro's transform cache does not know the EXPO_PUBLIC_* values that are inlined into the code,
// so builds with other settings (the dev server, another port base) must not share it.
const settingsHash = createHash('sha256').update(JSON.stringify(E2E_BUILD_ENV)).digest('hex');
const cacheRoot = join(tmpdir(), `kelvora-e2e-${settingsHash.slice(0, 12)}`);

mkdirSync(cacheRoot, { recursive: true });

const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', WEB_BUILD_DIR], {
  stdio: 'inherit',
  env: { ...process.env, ...E2E_BUILD_ENV, CI: '1', EXPO_OFFLINE: '1', TMPDIR: cacheRoot },
});
process.exit(result.status ?? 1);
