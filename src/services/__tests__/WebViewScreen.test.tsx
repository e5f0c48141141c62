/**
 * The web-view screen against a running sandbox: articles come from its job server, the token
 * from a real login. The web view itself is replaced by a probe that keeps the props it got.
 */
import { act, render } from '@testing-library/react-native';
import * as v from 'valibot';

import { appFixture, later } from '../../../jest/appFixture';
import { SEEDED_ACCOUNTS } from '../../../sandbox/testing';
import type { BridgeWebViewProps } from '../bridgeMessages';
import type { ScreenProps } from '@/shell/navigation/routes';

jest.mock('@/shell/navigation', () => ({ navigate: jest.fn(), push: jest.fn(), back: jest.fn() }));
let mockParams: unknown;
const mockSetOptions = jest.fn();
jest.mock('@react-navigation/native', () => ({
  useNavigation: () => ({ setOptions: mockSetOptions }),
}));
const mockWebView: { props?: BridgeWebViewProps } = {};
/** The origin the app runs on, as the browser build knows it (the phone has none). */
const MOCK_APP_ORIGIN = 'http://127.0.0.1:7680';
jest.mock('../BridgeWebView', () => ({
  BridgeWebView: (props: BridgeWebViewProps) => {
    mockWebView.props = props;
    return null;
  },
  isAppAddress: (address: string) => new URL(address).origin === MOCK_APP_ORIGIN,
}));

const app = appFixture();
const ARTICLE = v.looseObject({
  title: v.string(),
  content: v.string(),
  addTimeStr: v.optional(v.string()),
});
const screens = later(() => require('../WebViewScreen') as typeof import('../WebViewScreen'));
const session = later(() => require('../session') as typeof import('../session'));
const navigation = later(() => jest.requireMock('@/shell/navigation') as { navigate: jest.Mock });

beforeEach(() => {
  navigation.navigate.mockClear();
  mockSetOptions.mockClear();
  delete mockWebView.props;
});

/** The route the stack would hand the screen; the parameters may be anything a banner gives. */
function routeOf(params: unknown) {
  return { key: 'web-1', name: 'WebViewScreen', params } as ScreenProps<'WebViewScreen'>['route'];
}

/** Shows the screen and lets an article request finish. */
async function open(params: unknown) {
  mockParams = params;
  render(<screens.WebViewScreen route={routeOf(mockParams)} />);
  await act(async () => {
    for (let turn = 0; turn < 20 && mockWebView.props === undefined; turn += 1) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  });
  return mockWebView.props;
}

function htmlOf(props: BridgeWebViewProps | undefined): string {
  const source = props?.source;
  if (source === undefined || !('html' in source)) throw new Error('no HTML page shown');
  return source.html;
}

const bodyOf = (html: string) => /<body>([\s\S]*)<\/body>/.exec(html)?.[1].trim();

/** The page's call as the web view hands it over. */
async function call(action: string, data?: unknown, origin?: string) {
  let result: unknown;
  await act(async () => {
    result = await mockWebView.props?.onMessage?.(action, data, origin);
  });
  return result;
}

describe('WebViewScreen', () => {
  it.each<[string, unknown]>([
    ['no parameters', undefined],
    ['neither uri nor htmlUri', {}],
    ['a uri that is no text', { uri: 12 }],
    ['a uri that is no web address', { uri: 'javascript:alert(1)' }],
    ["a uri on the app's own origin", { uri: `${MOCK_APP_ORIGIN}/#/` }],
    ['an htmlUri that is no path', { htmlUri: 7 }],
  ])('shows only "url地址错误" for %s', async (_case, params) => {
    const html = htmlOf(await open(params));
    expect(bodyOf(html)).toBe('url地址错误');
    expect(await app.sandbox.requests('job')).toEqual([]);
  });

  it('loads a web address as it is and leaves the header title empty', async () => {
    const uri = `${app.sandbox.urls.webView}/bridge-test?from=jobHome`;
    expect((await open({ uri, refModule: 'job' }))?.source).toEqual({ uri });
    expect(mockSetOptions).toHaveBeenCalledWith({ title: '' });
  });

  it.each([
    ['with', '/agreement/get?type=user-register'],
    ['without', '/course/get?type=complete-task'],
  ])('wraps an article %s a time in a page of its own', async (_case, htmlUri) => {
    const article = (await app.api.fetchJob(htmlUri, undefined, 'GET', ARTICLE))!.data!;
    const props = await open({ htmlUri });
    expect(props?.source).toHaveProperty('baseUrl', '');
    const html = htmlOf(props);
    expect(html).toContain('<html lang="zh-CN">');
    expect(html).toMatch(/user-scalable=no/);
    expect(html).toContain(`<h1 class="title">${article.title}</h1>`);
    expect(html).toContain(article.content);
    const timeLine = /<p class="time">([^<]*)<\/p>/.exec(html);
    expect(timeLine?.[1]).toBe(article.addTimeStr);
  });

  it('stays empty when the article request fails, the server message having been shown', async () => {
    await app.sandbox.fault({ server: 'job', path: '/info/detail', code: 1, message: '服务繁忙' });
    const shown = () => app.toasts();
    mockParams = { htmlUri: '/info/detail?infoId=1' };
    render(<screens.WebViewScreen route={routeOf(mockParams)} />);
    await act(async () => {
      for (let turn = 0; turn < 50 && !shown().includes('服务繁忙'); turn += 1) {
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    });
    expect(shown()).toContain('服务繁忙');
    expect(mockWebView.props).toBeUndefined();
  });

  describe('page calls', () => {
    const page = (server: 'webView' | 'site') => `${app.sandbox.urls[server]}/bridge-test`;

    it.each<[string, 'webView' | 'site', () => string, boolean]>([
      ['a whitelisted page', 'webView', () => page('webView'), true],
      [
        'a whitelisted page reporting only its origin',
        'webView',
        () => app.sandbox.urls.webView,
        true,
      ],
      ['a whitelisted page that navigated elsewhere', 'webView', () => page('site'), false],
      ['a page of another origin', 'site', () => page('site'), false],
    ])('getToken from %s while logged in', async (_case, server, pageOrigin, handed) => {
      await app.logIn(SEEDED_ACCOUNTS.jobSeeker);
      const authorization = await session.getAuthorization();
      expect(authorization).toMatch(/^Bearer \S+$/);
      await open({ uri: page(server), refModule: 'job' });
      expect(await call('getToken', undefined, pageOrigin())).toBe(
        handed ? authorization : undefined,
      );
    });

    it('getToken from a whitelisted page while logged out has no result', async () => {
      await open({ uri: page('webView') });
      expect(await call('getToken', undefined, page('webView'))).toBeUndefined();
    });

    it.each<[string, string, () => unknown]>([
      ['a task-side banner', 'task', () => ({ uri: page('webView'), refModule: 'task' })],
      ['a banner without a side', 'job', () => ({ uri: page('webView') })],
      ['a banner with an unknown side', 'job', () => ({ uri: page('webView'), refModule: 'x' })],
      ['an article', 'job', () => ({ htmlUri: '/info/detail?infoId=1' })],
    ])('login from %s opens the login screen for the %s side', async (_case, side, params) => {
      await open(params());
      expect(await call('login')).toBeUndefined();
      expect(navigation.navigate).toHaveBeenCalledWith('LoginScreen', { direct: side });
    });

    it.each<[string, unknown, string[]]>([
      ['a text', '已复制', ['已复制']],
      ['no text', { text: '已复制' }, []],
    ])('toast with %s', async (_case, data, shown) => {
      await open({ uri: page('webView') });
      const before = app.toasts().length;
      expect(await call('toast', data)).toBeUndefined();
      expect(app.toasts().slice(before)).toEqual(shown);
    });

    it('any other action has no result', async () => {
      await app.logIn(SEEDED_ACCOUNTS.jobSeeker);
      await open({ uri: page('webView') });
      expect(await call('getUserId', undefined, page('webView'))).toBeUndefined();
      expect(navigation.navigate).not.toHaveBeenCalled();
    });
  });
});
