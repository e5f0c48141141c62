import { Linking } from 'react-native';

import { debugLog } from '@/services/debugLog';

// A browser says it can open anything; an app's own scheme (bdapp:, baidumap:) leads nowhere
// from a web page, so only what a browser itself opens counts.
const BROWSER_SCHEMES = /^(https?|tel|mailto):/i;

/** Opens a link in a new window; false for links a browser cannot open. */
export async function openLink(url: string): Promise<boolean> {
  if (!BROWSER_SCHEMES.test(url)) return false;
  try {
    await Linking.openURL(url);
    return true;
  } catch (error) {
    debugLog('open link failed:', error instanceof Error ? error.message : String(error));
    return false;
  }
}
