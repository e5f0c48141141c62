import { Linking } from 'react-native';

import { debugLog } from '@/services/debugLog';

/** Opens a link when the system says it can; false when it cannot or opening fails. */
export async function openLink(url: string): Promise<boolean> {
  try {
    if (!(await Linking.canOpenURL(url))) return false;
    await Linking.openURL(url);
    return true;
  } catch (error) {
    debugLog('open link failed:', error instanceof Error ? error.message : String(error));
    return false;
  }
}
