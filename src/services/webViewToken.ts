import { WEB_VIEW_TOKEN_WHITELIST } from './settings';

const DEFAULT_PORTS = { http: '80', https: '443' } as const;

/** Scheme, then "//", then the authority up to the path, query or fragment. */
const ADDRESS = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)(?:[/?#].*)?$/i;
const HOST_NAME = /^[a-z0-9-]+(?:\.[a-z0-9-]+)*$/;
const IPV6_HOST = /^\[[0-9a-f:.]+\]$/;

/**
 * The origin of an http or https address, "scheme://host[:port]" in lower case with the scheme's
 * default port left out; undefined for anything else. Whatever a browser might read differently
 * (backslashes, white space, escapes in the host) counts as malformed rather than being guessed.
 */
export function originOf(address: unknown): string | undefined {
  if (typeof address !== 'string') return undefined;
  const match = ADDRESS.exec(address);
  if (!match) return undefined;
  const scheme = match[1].toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') return undefined;
  const authority = match[2];
  if (/[\s\\%]/.test(authority)) return undefined;
  // Anything before the last "@" is user information, not the host.
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1).toLowerCase();
  const portStart = hostAndPort.lastIndexOf(':');
  const hasPort = portStart !== -1 && !hostAndPort.slice(portStart).includes(']');
  const host = hasPort ? hostAndPort.slice(0, portStart) : hostAndPort;
  let port = hasPort ? hostAndPort.slice(portStart + 1) : '';
  if (!HOST_NAME.test(host) && !IPV6_HOST.test(host)) return undefined;
  if (port !== '') {
    if (!/^\d{1,5}$/.test(port) || Number(port) > 65535) return undefined;
    port = String(Number(port));
  }
  if (port === DEFAULT_PORTS[scheme]) port = '';
  return `${scheme}://${host}${port === '' ? '' : `:${port}`}`;
}

/** Whether a page opened at `uri` may be handed the user's token: its origin is whitelisted. */
export function mayReceiveToken(
  uri: unknown,
  whitelist: readonly string[] = WEB_VIEW_TOKEN_WHITELIST,
): boolean {
  const origin = originOf(uri);
  return origin !== undefined && whitelist.some((entry) => originOf(entry) === origin);
}

/**
 * Whether the page that asks now may have the token: the screen was opened at a whitelisted
 * `uri`, and the asking page is still on that origin rather than somewhere it navigated to.
 */
export function mayHandToken(
  uri: unknown,
  pageAddress: unknown,
  whitelist: readonly string[] = WEB_VIEW_TOKEN_WHITELIST,
): boolean {
  return mayReceiveToken(uri, whitelist) && originOf(pageAddress) === originOf(uri);
}
