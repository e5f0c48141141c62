import { WEB_VIEW_TOKEN_WHITELIST } from '../settings';
import { mayHandToken, mayReceiveToken, originOf } from '../webViewToken';

const WHITELIST = ['http://127.0.0.1:7104', 'https://h5.kelvora.com/'];

describe('mayReceiveToken', () => {
  it.each<[string, unknown, boolean]>([
    [
      'a whitelisted origin with path, query and fragment',
      'http://127.0.0.1:7104/a/b?x=1#/c',
      true,
    ],
    ['upper-case scheme and host', 'HTTPS://H5.Kelvora.COM/page', true],
    ['the default port written out', 'https://h5.kelvora.com:443/page', true],
    ['a port with leading zeros', 'http://127.0.0.1:07104/', true],
    ['user information before the whitelisted host', 'http://me@127.0.0.1:7104/', true],
    ['the same host on another port', 'http://127.0.0.1:7105/', false],
    ['another scheme', 'https://127.0.0.1:7104/', false],
    ['a look-alike host', 'http://127.0.0.1.evil/', false],
    ['a host that starts with the whitelisted origin', 'https://h5.kelvora.com.evil.cn/', false],
    ['a whitelisted origin as user information', 'http://127.0.0.1:7104@evil.com/', false],
    ['a backslash before the host', 'http://evil.com\\@127.0.0.1:7104/', false],
    ['a whitelisted origin in the path', 'http://evil.com/http://127.0.0.1:7104', false],
    ['a relative address', '/info/detail?infoId=1', false],
    ['no scheme separator', 'http:127.0.0.1:7104', false],
    ['a port out of range', 'http://127.0.0.1:99999/', false],
    ['an escaped host', 'http://127.0.0.1%3A7104/', false],
    ['a javascript address', 'javascript://127.0.0.1:7104/%0aalert(1)', false],
    ['a number', 7104, false],
    ['nothing', undefined, false],
  ])('%s: %p → %p', (_case, uri, expected) => {
    expect(mayReceiveToken(uri, WHITELIST)).toBe(expected);
  });

  it('takes the build setting when no whitelist is given', () => {
    const [first] = WEB_VIEW_TOKEN_WHITELIST;
    expect(mayReceiveToken(`${first}/bridge-test`)).toBe(true);
    expect(mayReceiveToken('http://127.0.0.1:1/bridge-test')).toBe(false);
  });
});

describe('mayHandToken', () => {
  const URI = 'http://127.0.0.1:7104/bridge-test';

  it.each<[string, unknown, unknown, boolean]>([
    ['the page is still on the opened origin (full address)', URI, `${URI}?step=2`, true],
    ['the page is still on the opened origin (origin only)', URI, 'http://127.0.0.1:7104', true],
    ['the page navigated to another origin', URI, 'http://evil.com/steal', false],
    ['the page has no origin of its own', URI, 'null', false],
    ['the page origin is unknown', URI, undefined, false],
    ['the opened address is not whitelisted', 'http://evil.com/', 'http://evil.com', false],
  ])('%s → %p', (_case, uri, page, expected) => {
    expect(mayHandToken(uri, page, WHITELIST)).toBe(expected);
  });
});

describe('originOf', () => {
  it.each([
    ['http://[::1]:7104/x', 'http://[::1]:7104'],
    ['http://localhost:80/', 'http://localhost'],
    ['https://a.b:8443?q', 'https://a.b:8443'],
  ])('%s → %s', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });
});
