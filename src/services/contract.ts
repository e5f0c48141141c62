import * as v from 'valibot';

import { ATTACHMENT } from './settings';

/** The JSON envelope of every answer of the job and task servers. */
export interface ApiResponse<T = unknown> {
  /** 0 success, 2 session expired or not logged in, 3 WeChat login to be bound, else a failure. */
  code: number;
  /** Shown to the user unchanged, whatever the code. */
  message?: string;
  data?: T;
  /** On code 0 after a login: the new bearer token. */
  token?: string;
  /** On code 0 after a login. */
  userId?: number | string;
  /** On code 3: the ticket the binding screen sends back. */
  bindId?: string | number;
}

export const CODE_OK = 0;
export const CODE_SESSION_EXPIRED = 2;
export const CODE_BIND_REQUIRED = 3;

/** Paged requests count `pageNo` from 1 besides their own filters. */
export interface PageQuery {
  pageNo: number;
}

/**
 * `data` of a paged answer: the page returned and its rows. The rows stay undecoded here: a list
 * decodes them one by one, so that one bad row costs that row only.
 */
export const PageSchema = v.looseObject({
  pageNo: v.number(),
  list: v.array(v.unknown()),
});

export type Page = v.InferOutput<typeof PageSchema>;

/**
 * The address of a stored picture: paths in answers are relative to the attachment server and
 * begin with "/". Anything else is no picture: appended to the base, "@host/x" or ".evil.com/x"
 * would name another host.
 */
export function attachmentUrl(path: string | null | undefined): string | undefined {
  if (typeof path !== 'string' || !path.startsWith('/')) return undefined;
  return ATTACHMENT + path;
}
