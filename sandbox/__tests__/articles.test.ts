/*
 * Starts a whole sandbox and reads its articles, banner lists and bridge page over real HTTP. The
 * one running sandbox is shared by the tests and closed at the end; nothing resets it in between,
 * as the tests only ask for content. The banner tests follow each entry across servers: its
 * picture on the attachment server, its link either to the web-view server or, as an article id,
 * back to the job server. Refusals are compared as whole envelopes, so code and message are both
 * part of the contract.
 */
import type { RunningSandbox } from '../src/index';
import type { ArticleRecord, BannerRecord } from '../src/routes/articles';
import { CHINESE_TEXT, getEnvelope, send, startTestSandbox } from './support/http';

/**
 * Filled in by `beforeAll`, so `sandbox.urls` can be read only while a test runs. The `it.each`
 * tables are built earlier, which is why they hold paths and server names instead of full
 * addresses.
 */
let sandbox: RunningSandbox;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());

/**
 * Tells the two kinds of `openUrl` apart: a web address, or a bare article id. Without a `g` flag,
 * `test` keeps no position between calls, so the regex can be reused in both filters.
 */
const WEB_ADDRESS = /^https?:\/\//;

describe('articles on the job server', () => {
  it.each([
    '/info/detail?infoId=1',
    '/info/detail?infoId=5',
    '/agreement/get?type=user-register',
    '/agreement/get?type=publish-task',
    '/course/get?type=job-security',
    '/course/get?type=publish-job',
    '/course/get?type=complete-task',
    '/course/get?type=publish-task',
  ])('%s is a Chinese article with a title and an HTML body', async (path) => {
    const answer = await getEnvelope(sandbox.urls.job + path);
    expect(answer.code).toBe(0);
    const article = answer.data as ArticleRecord;
    expect(article.title).toMatch(CHINESE_TEXT);
    // `.` does not match a line break, so the heading and its closing tag must share a line. The
    // same goes for the list in the next check.
    expect(article.content).toMatch(/<h2>.*<\/h2>/);
    expect(article.content).toMatch(/<(ul|ol)>.*<li>.*<\/li>/);
    // The date is optional, so its format is checked only when it is there; the next test proves
    // that both cases occur.
    if (article.addTimeStr !== undefined) {
      expect(article.addTimeStr).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    }
  });

  it('dates some articles and not others', async () => {
    const [dated, undated] = await Promise.all([
      getEnvelope(`${sandbox.urls.job}/agreement/get?type=user-register`),
      getEnvelope(`${sandbox.urls.job}/course/get?type=complete-task`),
    ]);
    expect(dated.data).toHaveProperty('addTimeStr');
    // An undated article has to leave the key out. A null value would still count as a property
    // and fail here.
    expect(undated.data).not.toHaveProperty('addTimeStr');
  });

  // `constructor` is in the table because plain objects inherit it: a bare `articles[id]` style
  // lookup would find a function instead of nothing.
  it.each([
    ['an unknown article id', '/info/detail?infoId=99', '文章不存在'],
    ['no article id', '/info/detail', '文章不存在'],
    ['an inherited property name', '/info/detail?infoId=constructor', '文章不存在'],
    ['an unknown agreement', '/agreement/get?type=privacy', '类型参数错误'],
    ['an unknown tutorial', '/course/get?type=', '类型参数错误'],
  ])('refuses %s with code 1', async (_case, path, message) => {
    expect(await getEnvelope(sandbox.urls.job + path)).toEqual({ code: 1, message });
  });
});

describe('home banners', () => {
  it.each([
    ['job', 'jobHome'],
    ['task', 'taskHome'],
  ] as const)(
    '%s server: pictures that exist, links to the bridge page or to articles',
    async (server, type) => {
      const answer = await getEnvelope(`${sandbox.urls[server]}/banner/list?type=${type}`);
      expect(answer.code).toBe(0);
      const banners = answer.data as BannerRecord[];
      expect(banners.length).toBeGreaterThan(1);
      // A set drops duplicates, so ids 1, 2, 2 would give size 2 against length 3 and fail.
      expect(new Set(banners.map((banner) => banner.bannerId)).size).toBe(banners.length);

      for (const banner of banners) {
        // The image is appended straight to the server address, so `img` has to be a path, not a
        // full address.
        const picture = await send(sandbox.urls.attachment + banner.img);
        expect(picture.headers.get('content-type')).toMatch(/^image\//);
      }
      const pages = banners.filter((banner) => WEB_ADDRESS.test(banner.openUrl));
      const articles = banners.filter((banner) => !WEB_ADDRESS.test(banner.openUrl));
      // Both groups must have members, or the loops below would pass without checking anything.
      expect(pages.length).toBeGreaterThan(0);
      expect(articles.length).toBeGreaterThan(0);
      for (const banner of pages) {
        expect(new URL(banner.openUrl).origin).toBe(sandbox.urls.webView);
        const page = await send(banner.openUrl);
        expect(page.text).toContain('window.bridge');
      }
      for (const banner of articles) {
        // Article ids are looked up on the job server even when the banner came from the task
        // server.
        const article = await getEnvelope(
          `${sandbox.urls.job}/info/detail?infoId=${banner.openUrl}`,
        );
        expect(article.code).toBe(0);
      }
    },
  );

  // Each server refuses the other's list, and an empty type does not fall back to a default list.
  it.each([
    ['job', 'taskHome'],
    ['task', 'jobHome'],
    ['job', ''],
  ] as const)('the %s server refuses the list type "%s"', async (server, type) => {
    const answer = await getEnvelope(`${sandbox.urls[server]}/banner/list?type=${type}`);
    expect(answer.code).toBe(1);
    expect(answer.message).toMatch(CHINESE_TEXT);
  });
});

describe('the bridge test page', () => {
  it.each(['webView', 'site'] as const)('is served by the %s server', async (server) => {
    const page = await send(`${sandbox.urls[server]}/bridge-test`);
    expect(page.headers.get('content-type')).toMatch(/^text\/html; charset=utf-8/);
    expect(page.text).toContain('<html lang="zh-CN">');
    for (const label of ['获取令牌', '登录', '提示']) {
      // `[^>]*` keeps the match inside one tag, and `disabled` has to be its last attribute. The
      // buttons are therefore disabled in the HTML as served, before any script runs.
      expect(page.text).toMatch(new RegExp(`<button[^>]*disabled>${label}</button>`));
    }
  });
});
