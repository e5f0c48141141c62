/*
 * Helpers for the job routes, which the task helpers reuse by naming another server. `page` turns
 * parameters into a query, insists on code 0 and unwraps the data, and `allRows` repeats it until
 * the list ends. `detail` and `post` return the whole envelope instead, so tests can look at
 * refusals.
 */
import type { Envelope } from '../../src/envelope';
import type { RunningSandbox, ServerName } from '../../src/index';
import type { JobSummaryRecord } from '../../src/jobs/records';
import { getEnvelope, postEnvelope } from './http';

/** A job row as the lists answer it; the favourite list adds its entry's id. */
export interface Row extends JobSummaryRecord {
  jobCollectionId?: number;
}

export interface Page<T> {
  pageNo: number;
  list: T[];
}

export const SHENZHEN = 440300;

/**
 * Only values are encoded; keys go in as written. An empty value keeps its key: { cityId: 440300,
 * keyword: '' } gives "cityId=440300&keyword=".
 */
export function queryString(params: Record<string, string | number>): string {
  return Object.entries(params)
    .map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`)
    .join('&');
}

/** GET of a paged list that must succeed, on the job server unless another is named. */
export async function page<T = Row>(
  sandbox: RunningSandbox,
  path: string,
  params: Record<string, string | number>,
  token?: string,
  server: ServerName = 'job',
): Promise<Page<T>> {
  const answer = await getEnvelope(`${sandbox.urls[server]}${path}?${queryString(params)}`, token);
  if (answer.code !== 0) throw new Error(`${path} refused: ${JSON.stringify(answer)}`);
  return answer.data as Page<T>;
}

/** Every row of a paged list, page by page until a short page. */
export async function allRows<T = Row>(
  sandbox: RunningSandbox,
  path: string,
  params: Record<string, string | number>,
  token?: string,
  server: ServerName = 'job',
): Promise<T[]> {
  const rows: T[] = [];
  for (let pageNo = 1; ; pageNo += 1) {
    // `pageNo` is spread last, so one given in `params` is overridden and reading starts at page
    // 1.
    const { list } = await page<T>(sandbox, path, { ...params, pageNo }, token, server);
    rows.push(...list);
    // A full page has 30 rows. With 65 rows the pages hold 30, 30 and 5, and the third ends the
    // loop; with exactly 60 a third, empty page is fetched to find the end.
    if (list.length < 30) return rows;
  }
}

/**
 * Overrides come last, so a test names just the filters it cares about.
 */
export function jobQuery(overrides: Record<string, string | number> = {}) {
  return {
    cityId: SHENZHEN,
    keyword: '',
    jobCategory: 0,
    countyId: 0,
    salaryRange: '',
    ...overrides,
  };
}

export function detail(sandbox: RunningSandbox, jobId: number | string, token?: string) {
  return getEnvelope(`${sandbox.urls.job}/job/detail?jobId=${jobId}`, token);
}

export function post(
  sandbox: RunningSandbox,
  path: string,
  body: unknown,
  token?: string,
): Promise<Envelope> {
  return postEnvelope(`${sandbox.urls.job}${path}`, body, token);
}

/**
 * The hook's refusal is thrown here, so a test does not carry on with the wrong resume state.
 */
export async function setResume(sandbox: RunningSandbox, phone: string, has: boolean) {
  const answer = await post(sandbox, '/__sandbox/resume', { phone, has });
  if (answer.code !== 0) throw new Error(`resume hook refused: ${JSON.stringify(answer)}`);
}
