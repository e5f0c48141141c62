/** Builds the web app for the browser tests: test hooks on, servers on the tests' sandbox ports. */
import { exportWeb } from '../scripts/webExport';
import { E2E_BUILD_ENV, WEB_BUILD_DIR } from './support/config';

process.exit(exportWeb(WEB_BUILD_DIR, E2E_BUILD_ENV));
