/** The JSON envelope every API answer carries. */
export interface Envelope<T = unknown> {
  code: number;
  message?: string;
  data?: T;
  token?: string;
  userId?: number;
  bindId?: string;
}

export const CODE = {
  ok: 0,
  failure: 1,
  notLoggedIn: 2,
  bindRequired: 3,
  /** Changing the phone: the code sent to the old phone was wrong; the app clears that field. */
  oldPhoneCodeWrong: 12,
  notFound: 404,
  internal: 500,
} as const;

export const MESSAGES = {
  badBody: '请求数据格式错误',
  bodyTooLarge: '请求数据过大',
  notFound: '接口不存在',
  notLoggedIn: '请先登录',
  internal: '服务器开小差了，请稍后再试',
  crossOriginHook: '测试接口不接受跨源请求',
} as const;

export function ok<T>(data: T, message?: string): Envelope<T> {
  return message === undefined ? { code: CODE.ok, data } : { code: CODE.ok, message, data };
}

export function failure(code: number, message: string): Envelope<never> {
  return { code, message };
}

/**
 * Thrown by handlers and input readers to end a request with a failure envelope; the error
 * handler turns it into an answer with HTTP status 200 like every other envelope.
 */
export class EnvelopeError extends Error {
  readonly code: number;

  constructor(code: number, message: string) {
    super(message);
    this.name = 'EnvelopeError';
    this.code = code;
  }
}

export function rejectInput(message: string = MESSAGES.badBody): never {
  throw new EnvelopeError(CODE.failure, message);
}
