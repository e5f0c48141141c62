/**
 * `npm run build:web [-- --output-dir DIR]`: the web app with the `EXPO_PUBLIC_*` settings of the
 * environment, into dist/ unless told otherwise.
 */
import { parseArgs } from 'node:util';

import { exportWeb } from './webExport';

const { values } = parseArgs({
  options: { 'output-dir': { type: 'string', default: 'dist' } },
});

process.exit(exportWeb(values['output-dir']));
