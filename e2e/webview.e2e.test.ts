/*
 * Drives the app in a browser and checks what its web view screen lets a framed page see and do.
 * The tests share one harness and page, which the callback given to phoneForEachTest fills in, so
 * the helpers work only once that has run. A test opens WebViewScreen through an app hook, then
 * acts inside the iframe and checks the outcome there, in the app around it or in its current
 * route.
 */
import type { FrameLocator, Page } from 'playwright-core';

import { SEEDED_ACCOUNTS } from '../sandbox/testing';
import { screenshot } from './support/browser';
import {
  APP,
  callHook,
  type Harness,
  logInThroughApi,
  phoneForEachTest,
  waitForRoute,
} from './support/harness';

let harness: Harness;
let page: Page;

/**
 * Reads `page` at the time of the call, so a hook reaches the page assigned last.
 */
const hook = (name: string, ...args: unknown[]) => callHook(page, name, ...args);

// The parentheses around the assignment are needed: without them the braces would be read as a
// function body.
phoneForEachTest((phone) => ({ harness, page } = phone), { open: true });

async function logIn(): Promise<string> {
  await logInThroughApi(page, harness.sandbox, SEEDED_ACCOUNTS.jobSeeker);
  const authorization = await hook('getAuthorization');
  // Checked before the cast: an empty or missing value would make the later search for a leaked
  // token meaningless.
  expect(authorization).toMatch(/^Bearer \S+$/);
  return authorization as string;
}

/** The page of the web view on top; the bridge is up once it says so. */
async function bridgePage(): Promise<FrameLocator> {
  // A frame locator finds its iframe anew at each use; `last()` takes the last one in document
  // order.
  const frame = page.frameLocator('iframe').last();
  await frame.getByText('已连接').waitFor();
  return frame;
}

describe('the web view in a browser', () => {
  it('hands the token to a whitelisted page and not to a page of another origin', async () => {
    const authorization = await logIn();
    const { webView, site } = harness.sandbox.urls;

    await hook('navigate', 'WebViewScreen', { uri: `${webView}/bridge-test`, refModule: 'job' });
    let frame = await bridgePage();
    await frame.getByRole('button', { name: '获取令牌' }).click();
    await frame.getByText(`令牌：${authorization}`).waitFor();
    await screenshot(page, 'webview-whitelisted-token');

    await hook('back');
    await hook('navigate', 'WebViewScreen', { uri: `${site}/bridge-test`, refModule: 'task' });
    frame = await bridgePage();
    await frame.getByRole('button', { name: '获取令牌' }).click();
    // Wait for the page's answer first: `count()` does not wait, so a zero taken earlier would
    // prove nothing.
    await frame.getByText('令牌：无').waitFor();
    await expect(frame.getByText(authorization, { exact: false }).count()).resolves.toBe(0);
    await screenshot(page, 'webview-other-origin-no-token');

    await frame.getByRole('button', { name: '提示' }).click();
    // Looked up on `page`, not `frame`: the hint is drawn by the app, outside the iframe.
    await page.getByText('来自网页的提示').waitFor();
    await frame.getByRole('button', { name: '登录' }).click();
    // The `refModule` given on opening comes back as `direct`: this view was opened with 'task',
    // so the login route carries 'task'.
    await expect(waitForRoute(page, 'LoginScreen')).resolves.toEqual({ direct: 'task' });
  });

  it('shows an article in a Chinese page with a centred title and its time on the right', async () => {
    // The expected title and time come from the server's own answer, so the test does not depend
    // on fixed wording.
    const article = (await hook('fetchJob', '/agreement/get?type=user-register')) as {
      data: { title: string; addTimeStr: string };
    };
    await hook('navigate', 'WebViewScreen', { htmlUri: '/agreement/get?type=user-register' });
    const frame = page.frameLocator('iframe').last();
    const title = frame.getByRole('heading', { name: article.data.title, level: 1 });
    await title.waitFor();
    const time = frame.getByText(article.data.addTimeStr, { exact: true });
    expect(await title.evaluate((node) => getComputedStyle(node).textAlign)).toBe('center');
    expect(await time.evaluate((node) => getComputedStyle(node).textAlign)).toBe('right');
    expect(await frame.locator('html').getAttribute('lang')).toBe('zh-CN');
    await screenshot(page, 'webview-article');
    await time.scrollIntoViewIfNeeded();
    await screenshot(page, 'webview-article-end');
  });

  it('keeps a hostile page in its frame: it neither replaces the app nor opens windows', async () => {
    await hook('navigate', 'WebViewScreen', { uri: `${harness.sandbox.urls.site}/hostile` });
    const frame = page.frameLocator('iframe').last();
    await frame.getByText('已连接').waitFor();
    const opened: Page[] = [];
    // Listening starts before the first click, because a window opened earlier would go
    // unrecorded.
    page.context().on('page', (popup) => opened.push(popup));

    await frame.getByRole('link', { name: '替换整个应用' }).click();
    await frame.getByRole('link', { name: '在新窗口打开' }).click();
    await frame.getByRole('button', { name: '用脚本打开新窗口' }).click();
    await frame.getByRole('button', { name: '用脚本替换应用' }).click();
    // Give a navigation or a window the time to happen, if any were let through.
    await page.waitForTimeout(800);

    // This is the address of the top page, so a navigation inside the iframe would not change it.
    expect(page.url()).toBe(APP);
    expect(opened).toEqual([]);
    await expect(waitForRoute(page, 'WebViewScreen')).resolves.toMatchObject({
      uri: `${harness.sandbox.urls.site}/hostile`,
    });
    await frame.getByText('恶意测试页面').waitFor();
    await screenshot(page, 'webview-hostile-page-kept');
  });

  it('shows "url地址错误" for an address on the app\'s own origin and frames nothing of it', async () => {
    await hook('navigate', 'WebViewScreen', { uri: `${APP}#/` });
    await page.frameLocator('iframe').last().getByText('url地址错误', { exact: true }).waitFor();
    // The message itself sits in an iframe, so only iframes with a `src` attribute are counted.
    await expect(page.locator('iframe[src]').count()).resolves.toBe(0);
  });

  it('shows "url地址错误" without an address', async () => {
    await hook('navigate', 'WebViewScreen', {});
    await page.frameLocator('iframe').last().getByText('url地址错误', { exact: true }).waitFor();
    await screenshot(page, 'webview-bad-address');
  });
});
