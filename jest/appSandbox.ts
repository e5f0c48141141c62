import { spawnSandbox, type SpawnedSandbox } from '../sandbox/testing';

interface NodeHttp {
  fetch: typeof fetch;
  AbortController: typeof AbortController;
}

/**
 * Starts a sandbox for an app test and points the app at it: the server settings (read when the
 * app's modules load, so require them afterwards) and Node's own fetch in place of jest-expo's stub.
 */
export async function startAppSandbox(): Promise<SpawnedSandbox> {
  const sandbox = await spawnSandbox();
  process.env.EXPO_PUBLIC_JOB = sandbox.urls.job;
  process.env.EXPO_PUBLIC_TASK = sandbox.urls.task;
  process.env.EXPO_PUBLIC_ATTACHMENT = sandbox.urls.attachment;
  process.env.EXPO_PUBLIC_WEB_VIEW = `${sandbox.urls.webView}/`;
  process.env.EXPO_PUBLIC_SHARE_JOB = `${sandbox.urls.site}/#`;
  process.env.EXPO_PUBLIC_SHARE_TASK = `${sandbox.urls.site}/earn/#`;
  process.env.EXPO_PUBLIC_LOGO = `${sandbox.urls.site}/logo.png`;
  process.env.EXPO_PUBLIC_BAI_DU_MAP_API = sandbox.urls.map;
  process.env.EXPO_PUBLIC_WE_CHAT_API = sandbox.urls.wechat;
  process.env.EXPO_PUBLIC_PUSH_API = sandbox.urls.push;
  process.env.EXPO_PUBLIC_WEB_VIEW_TOKEN_WHITELIST = sandbox.urls.webView;
  const node = (globalThis as { __nodeHttp?: NodeHttp }).__nodeHttp!;
  globalThis.fetch = node.fetch;
  globalThis.AbortController = node.AbortController;
  return sandbox;
}

/** Lets the toasts still on the screen expire, so that none of their timers outlives the file. */
export async function letToastsExpire(): Promise<void> {
  // Required here, not at the top: the app's modules must load after the settings are set.
  const { getFeedbackState, TOAST_DURATION } =
    require('@/services/dialogs') as typeof import('@/services/dialogs');
  if (getFeedbackState().toasts.some((toast) => toast.duration !== null)) {
    await new Promise((resolve) => setTimeout(resolve, TOAST_DURATION));
  }
}

/** Stops the sandbox and lets the last toasts expire, so that no timer outlives the test file. */
export async function stopAppSandbox(sandbox: SpawnedSandbox | undefined): Promise<void> {
  await sandbox?.stop();
  await letToastsExpire();
}
