import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

// The pages' scripts are browser JavaScript of their own in sandbox/pages, linted as such; the
// pages carry them inline, so that a page is one self-contained document.
const PAGES_FOLDER = resolve(__dirname, '..', '..', 'pages');

function readPageScript(fileName: string): string {
  const text = readFileSync(resolve(PAGES_FOLDER, fileName), 'utf8');
  if (/<\/script/i.test(text)) throw new Error(`${fileName} would end its script element early`);
  return text;
}

/** The page's side of the app's web-view bridge: defines `createPageBridge`. */
export const PAGE_BRIDGE_SCRIPT = readPageScript('pageBridge.js');
/** The map page: the job map and the workplace map. */
export const MAP_SCRIPT = readPageScript('map.js');
/** The bridge test page. */
export const BRIDGE_TEST_SCRIPT = readPageScript('bridgeTest.js');
/** The hostile page of the web-view tests. */
export const HOSTILE_SCRIPT = readPageScript('hostile.js');
