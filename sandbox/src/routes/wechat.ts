/*
 * Answers the WeChat SDK calls of a client, exchanges login codes for sessions, and offers control
 * routes that steer and inspect both. The routes share `context.store.wechat`: the control hook
 * sets whether WeChat is installed, which account is active and how authorizing and paying end,
 * and the SDK routes read those settings when called. A code issued by authorize is later redeemed
 * by the login route, which opens a session or hands out a ticket for binding a phone. SDK
 * outcomes such as a denial travel as `errCode` inside an ok envelope, while bad input is refused
 * outright.
 */
import { openSession } from '../auth';
import { CODE, failure, ok, rejectInput, type Envelope } from '../envelope';
import {
  readObjectBody,
  readOptionalBoolean,
  readOptionalText,
  readRequiredText,
  type JsonObject,
} from '../input';
import {
  AUTHORIZE_OUTCOMES,
  ERR,
  findAccount,
  issueAuthCode,
  issueBindTicket,
  PAY_OUTCOMES,
  redeemAuthCode,
  SHARE_SCENES,
  type WeChatState,
} from '../wechat';
import { CONTROL_PREFIX } from './control';
import {
  choice,
  CODE_LENGTH,
  flag,
  ID_LENGTH,
  jsonBody,
  LINE_LENGTH,
  NO_INPUT,
  TEXT_LENGTH,
  text,
} from '../schemas';
import type { RouteRegistrar } from './registrar';

/** What the SDK hands back to the app for one call. */
interface SdkAnswer {
  errCode: number;
  errStr?: string;
  /**
   * Lets a call add its own fields, as authorize does with `code` and `state`.
   */
  [field: string]: unknown;
}

// Every SDK call names the app first: `appId` is required wherever it is read.
const APP_ID = text(CODE_LENGTH, { missing: '缺少appId' });
/**
 * Carries no message of its own, so an over-long value gets the general bad-body answer. Null
 * passes the schema and is left to the handler.
 */
const CODE_TEXT = text(CODE_LENGTH);
const REGISTER_SDK = jsonBody({ appId: APP_ID }, { required: ['appId'] });
const AUTHORIZE = jsonBody(
  { appId: APP_ID, scope: CODE_TEXT, state: text(LINE_LENGTH) },
  { required: ['appId'] },
);
/**
 * Only `appId` is required here. The other fields are checked in the handler, whose order of
 * reading decides which refusal comes first.
 */
const SHARE = jsonBody(
  {
    appId: APP_ID,
    scene: choice({ refusal: '分享场景错误' }),
    type: choice({ refusal: '只支持网页分享' }),
    title: text(LINE_LENGTH),
    description: text(TEXT_LENGTH),
    thumbImage: text(TEXT_LENGTH),
    webPageUrl: text(TEXT_LENGTH),
  },
  { required: ['appId'] },
);
const PAY = jsonBody(
  {
    appId: APP_ID,
    partnerId: CODE_TEXT,
    prepayId: CODE_TEXT,
    package: CODE_TEXT,
    nonceStr: CODE_TEXT,
    timeStamp: {
      type: ['integer', 'string', 'null'],
      maxLength: ID_LENGTH,
      refusal: 'timeStamp格式错误',
    },
    sign: CODE_TEXT,
  },
  { required: ['appId'] },
);
const WECHAT_LOGIN = jsonBody(
  { code: text(CODE_LENGTH, { missing: '缺少微信授权码' }) },
  { required: ['code'] },
);
/**
 * Nothing is required, so a call can change one setting and leave the rest.
 */
const WECHAT_HOOK = jsonBody({
  installed: flag(),
  account: CODE_TEXT,
  authorize: choice({ refusal: '授权结果参数错误' }),
  pay: choice({ refusal: '支付结果参数错误' }),
});

/**
 * Returned only after the input has been read, so a malformed call is refused even while WeChat is
 * not installed.
 */
const NOT_INSTALLED: SdkAnswer = { errCode: ERR.sentFailed, errStr: '未安装微信' };

function readAppId(body: JsonObject): string {
  return readRequiredText(body, 'appId', { missing: '缺少appId', trim: true });
}

/**
 * Absent and null both give undefined, and the caller decides what that means: share refuses it,
 * the control hook leaves the setting alone. Any other value outside the list is refused with
 * `message`.
 */
function readChoice<T extends string>(
  source: JsonObject,
  key: string,
  choices: readonly T[],
  message: string,
): T | undefined {
  const value = source[key];
  if (value === undefined || value === null) return undefined;
  return (choices as readonly unknown[]).includes(value) ? (value as T) : rejectInput(message);
}

/** WeChat Pay sends the time stamp as digits; clients pass it on as a number or as text. */
function readTimeStamp(body: JsonObject): string | number {
  const value = body.timeStamp;
  if (value === undefined || value === null || value === '') return rejectInput('缺少timeStamp');
  // The value is returned in the kind it was sent, so the recorded payment shows what the client
  // passed: 1700000000 stays a number and "1700000000" stays text. -5, 1.5 and "12a" fall through
  // to the last refusal.
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return value;
  if (typeof value === 'string' && /^\d+$/.test(value)) return value;
  return rejectInput('timeStamp格式错误');
}

/**
 * Picks out the four settings, so the hook's answer leaves out the recorded shares, payments and
 * registrations.
 */
function weChatSettings(state: WeChatState) {
  return {
    installed: state.installed,
    account: state.account,
    authorize: state.authorize,
    pay: state.pay,
  };
}

/** The WeChat app and SDK as the client sees them, on the wechat server. */
export const registerWeChatStandInRoutes: RouteRegistrar = (app, context) => {
  app.post(
    '/sdk/register',
    { schema: REGISTER_SDK },
    async (request): Promise<Envelope<SdkAnswer>> => {
      const appId = readAppId(readObjectBody(request));
      const state = context.store.wechat;
      // Each call adds an entry, repeated ones included, and whether WeChat is installed is not
      // asked.
      state.registrations.push({ appId, at: context.store.clock.now() });
      return ok({ errCode: ERR.ok });
    },
  );

  app.get('/sdk/installed', { schema: NO_INPUT }, async () =>
    ok({ installed: context.store.wechat.installed }),
  );

  app.post(
    '/sdk/authorize',
    { schema: AUTHORIZE },
    async (request): Promise<Envelope<SdkAnswer>> => {
      const body = readObjectBody(request);
      // Called only to refuse a missing app id; the value is not used further.
      readAppId(body);
      const scope = readRequiredText(body, 'scope', { missing: '缺少scope', trim: true });
      const state = readOptionalText(body, 'state') ?? '';
      const wechat = context.store.wechat;
      if (!wechat.installed) return ok(NOT_INSTALLED);
      if (scope !== 'snsapi_userinfo') return ok({ errCode: ERR.common, errStr: 'scope参数错误' });
      if (wechat.authorize === 'deny')
        return ok({ errCode: ERR.authDenied, errStr: '用户拒绝授权' });
      // The code is issued by the system clock, not the store's, and the login route redeems it by
      // the same one. Both must use the same clock for the code's age to make sense. `state` goes
      // back to the client, as empty text if it was left out.
      return ok({ errCode: ERR.ok, code: issueAuthCode(wechat, Date.now()), state });
    },
  );

  app.post('/sdk/share', { schema: SHARE }, async (request): Promise<Envelope<SdkAnswer>> => {
    const body = readObjectBody(request);
    const appId = readAppId(body);
    const scene =
      readChoice(body, 'scene', SHARE_SCENES, '分享场景错误') ?? rejectInput('缺少scene');
    // A missing or null `type` ends here too, with the same message as a wrong one.
    if (body.type !== 'news') rejectInput('只支持网页分享');
    const title = readRequiredText(body, 'title', { missing: '缺少分享标题', trim: true });
    const description = readOptionalText(body, 'description') ?? '';
    const thumbImage = readOptionalText(body, 'thumbImage') ?? '';
    const webPageUrl = readRequiredText(body, 'webPageUrl', {
      missing: '缺少网页地址',
      trim: true,
    });
    const wechat = context.store.wechat;
    if (!wechat.installed) return ok(NOT_INSTALLED);
    // Reached only when WeChat is installed, so a share answered with the not-installed error
    // leaves no record.
    wechat.shares.push({
      appId,
      scene,
      type: 'news',
      title,
      description,
      thumbImage,
      webPageUrl,
      at: context.store.clock.now(),
    });
    return ok({ errCode: ERR.ok });
  });

  app.post('/sdk/pay', { schema: PAY }, async (request): Promise<Envelope<SdkAnswer>> => {
    const body = readObjectBody(request);
    // Puts the field's name into the message, so a missing `sign` is reported as 缺少sign. Inside
    // this handler it hides the schema helper of the same name.
    const text = (key: string) => readRequiredText(body, key, { missing: `缺少${key}` });
    // The properties are evaluated from top to bottom, so the first missing field decides the
    // refusal.
    const payment = {
      appId: readAppId(body),
      partnerId: text('partnerId'),
      prepayId: text('prepayId'),
      package: text('package'),
      nonceStr: text('nonceStr'),
      timeStamp: readTimeStamp(body),
      sign: text('sign'),
    };
    const wechat = context.store.wechat;
    if (!wechat.installed) return ok(NOT_INSTALLED);
    // A cancelled payment is recorded as well, with the outcome in force at the time of the call.
    // Only 'success' answers ok; any other setting is reported as cancelled by the user.
    wechat.payments.push({ ...payment, outcome: wechat.pay, at: context.store.clock.now() });
    return ok(
      wechat.pay === 'success'
        ? { errCode: ERR.ok }
        : { errCode: ERR.userCancel, errStr: '用户取消支付' },
    );
  });
};

/** The login code exchange on the job server, and the stand-in's test hooks. */
export const registerWeChatLoginRoutes: RouteRegistrar = (app, context) => {
  app.post(
    '/passport/weChatLogin',
    { schema: WECHAT_LOGIN },
    async (request): Promise<Envelope> => {
      const body = readObjectBody(request);
      const code = readRequiredText(body, 'code', { missing: '缺少微信授权码', trim: true });
      const store = context.store;
      const account = redeemAuthCode(store.wechat, code, Date.now());
      if (account === undefined) return failure(CODE.failure, '微信授权已失效，请重新登录');
      // An account with no user id and one whose user is no longer found are treated alike: both
      // go on to binding.
      const user =
        account.userId === null ? undefined : store.users.find((u) => u.userId === account.userId);
      if (user === undefined) {
        // No session is opened on this path. The client gets a ticket tied to the account's
        // `openid` in place of a token.
        return {
          code: CODE.bindRequired,
          message: '请绑定手机号',
          bindId: issueBindTicket(store.wechat, account.openid),
        };
      }
      const session = openSession(store, user.userId);
      return { code: CODE.ok, message: '登录成功', token: session.token, userId: user.userId };
    },
  );

  app.post(`${CONTROL_PREFIX}wechat`, { schema: WECHAT_HOOK }, async (request) => {
    const body = readObjectBody(request);
    const wechat = context.store.wechat;
    // All fields are read and checked before the first assignment below, so a refused call changes
    // none of the settings.
    const installed = readOptionalBoolean(body, 'installed');
    const account = readOptionalText(body, 'account');
    const authorize = readChoice(body, 'authorize', AUTHORIZE_OUTCOMES, '授权结果参数错误');
    const pay = readChoice(body, 'pay', PAY_OUTCOMES, '支付结果参数错误');
    if (account !== undefined && findAccount(wechat, account) === undefined) {
      return failure(CODE.failure, '微信账号不存在');
    }
    // Compared with undefined rather than tested for truth, so that `installed: false` takes
    // effect.
    if (installed !== undefined) wechat.installed = installed;
    if (account !== undefined) wechat.account = account;
    if (authorize !== undefined) wechat.authorize = authorize;
    if (pay !== undefined) wechat.pay = pay;
    return ok(weChatSettings(wechat));
  });

  app.get(`${CONTROL_PREFIX}wechat/shares`, { schema: NO_INPUT }, async () =>
    ok(context.store.wechat.shares),
  );
  app.get(`${CONTROL_PREFIX}wechat/payments`, { schema: NO_INPUT }, async () =>
    ok(context.store.wechat.payments),
  );
  app.get(`${CONTROL_PREFIX}wechat/registrations`, { schema: NO_INPUT }, async () =>
    ok(context.store.wechat.registrations),
  );
};
