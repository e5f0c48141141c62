import { Platform } from 'react-native';

/** The one place that asks which platform we run on; the web build counts as the non-iOS platform. */
export const isIOS = Platform.OS === 'ios';

/** Sent in the `Platform` and `User-Agent` headers: "I" on iOS, "A" everywhere else. */
export const PLATFORM_LETTER: 'I' | 'A' = isIOS ? 'I' : 'A';

/** The Android API level the app runs on (33 for Android 13); undefined on other platforms. */
export const androidApiLevel: number | undefined =
  Platform.OS === 'android' && typeof Platform.Version === 'number' ? Platform.Version : undefined;
