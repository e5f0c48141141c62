/** Where the browser tests run everything; apart from the defaults so `npm start` can keep running. */
// The three can be moved by environment, so that two builds can be tested side by side.
export const E2E_PORT_BASE = Number(process.env.E2E_PORT_BASE) || 7200;
export const WEB_PORT = Number(process.env.E2E_WEB_PORT) || E2E_PORT_BASE + 80;
export const WEB_BUILD_DIR = process.env.E2E_WEB_DIR || `${__dirname}/../.web`;
export const ARTIFACTS_DIR = `${__dirname}/../artifacts`;

const servers = ['job', 'task', 'attachment', 'webView', 'site', 'map', 'wechat', 'push'] as const;
const port = (name: (typeof servers)[number]) => E2E_PORT_BASE + 1 + servers.indexOf(name);
const address = (name: (typeof servers)[number]) => `http://127.0.0.1:${port(name)}`;

/** The settings the test build is made with: the sandbox on the browser tests' ports. */
export const E2E_BUILD_ENV: Record<string, string> = {
  EXPO_PUBLIC_JOB: address('job'),
  EXPO_PUBLIC_TASK: address('task'),
  EXPO_PUBLIC_ATTACHMENT: address('attachment'),
  EXPO_PUBLIC_WEB_VIEW: `${address('webView')}/`,
  EXPO_PUBLIC_SHARE_JOB: `${address('site')}/#`,
  EXPO_PUBLIC_SHARE_TASK: `${address('site')}/earn/#`,
  EXPO_PUBLIC_LOGO: `${address('site')}/logo.png`,
  EXPO_PUBLIC_BAI_DU_MAP_API: address('map'),
  EXPO_PUBLIC_WE_CHAT_API: address('wechat'),
  EXPO_PUBLIC_PUSH_API: address('push'),
  EXPO_PUBLIC_WEB_VIEW_TOKEN_WHITELIST: `${address('webView')},http://localhost:${port('webView')}`,
  EXPO_PUBLIC_TEST_HOOKS: '1',
};
