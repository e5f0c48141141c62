/**
 * Build-time settings. Expo inlines `process.env.EXPO_PUBLIC_*` when it bundles, so every variable
 * is read by its literal name; the defaults point at the sandbox on 127.0.0.1.
 */

function text(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

function withTrailingSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

export const JOB = withoutTrailingSlash(text(process.env.EXPO_PUBLIC_JOB, 'http://127.0.0.1:7101'));
export const TASK = withoutTrailingSlash(
  text(process.env.EXPO_PUBLIC_TASK, 'http://127.0.0.1:7102'),
);
export const ATTACHMENT = withoutTrailingSlash(
  text(process.env.EXPO_PUBLIC_ATTACHMENT, 'http://127.0.0.1:7103'),
);
export const WEB_VIEW = withTrailingSlash(
  text(process.env.EXPO_PUBLIC_WEB_VIEW, 'http://127.0.0.1:7104/'),
);
export const SHARE_JOB = text(process.env.EXPO_PUBLIC_SHARE_JOB, 'http://127.0.0.1:7105/#');
export const SHARE_TASK = text(process.env.EXPO_PUBLIC_SHARE_TASK, 'http://127.0.0.1:7105/earn/#');
export const LOGO = text(process.env.EXPO_PUBLIC_LOGO, 'http://127.0.0.1:7105/logo.png');
export const TEL = text(process.env.EXPO_PUBLIC_TEL, '0755-86001234');
export const WE_CHAT_APP_ID = text(process.env.EXPO_PUBLIC_WE_CHAT_APP_ID, 'wx5f3c8a1d2e9b7c40');
export const BAI_DU_MAP_AK = text(
  process.env.EXPO_PUBLIC_BAI_DU_MAP_AK,
  'kVsBx7Q2mN4pR8tW1yZ3aC5eG6hJ9kL0',
);
/** Base address of the map web API (reverse geocoding, IP location). */
export const BAI_DU_MAP_API = withoutTrailingSlash(
  text(process.env.EXPO_PUBLIC_BAI_DU_MAP_API, 'http://127.0.0.1:7106'),
);
/** Base address of the WeChat stand-in that the WeChat port talks to where no SDK is linked. */
export const WE_CHAT_API = withoutTrailingSlash(
  text(process.env.EXPO_PUBLIC_WE_CHAT_API, 'http://127.0.0.1:7107'),
);
/** Base address of the push stand-in that the push port subscribes to where no SDK is linked. */
export const PUSH_API = withoutTrailingSlash(
  text(process.env.EXPO_PUBLIC_PUSH_API, 'http://127.0.0.1:7108'),
);
/** Origins (scheme and host, no trailing slash) to which the web view may hand the user's token. */
export const WEB_VIEW_TOKEN_WHITELIST: readonly string[] = text(
  process.env.EXPO_PUBLIC_WEB_VIEW_TOKEN_WHITELIST,
  'http://localhost:7104,http://127.0.0.1:7104,http://127.0.0.1:7114',
)
  .split(',')
  .map((origin) => withoutTrailingSlash(origin.trim()))
  .filter((origin) => origin !== '');

export const PAGE_SIZE = 30;
export const PACKAGE_NAME = 'com.kelvora.jobs';
export const J_G_ALIAS_KEY = 'qoma_';
export const JOB_MODULES = 'job';
export const TASK_MODULES = 'task';

/** The two side names; `direct`, `refModule`, `switch` and a list's `module` take one of them. */
export const PLATFORM = { task: TASK_MODULES, job: JOB_MODULES } as const;
export type Side = (typeof PLATFORM)[keyof typeof PLATFORM];

/** Test builds expose a small navigation hook on `globalThis` for the browser tests. */
export const TEST_HOOKS = process.env.EXPO_PUBLIC_TEST_HOOKS === '1';
