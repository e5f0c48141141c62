/*
 * Registers the account routes of the job server and the hooks through which tests read captchas,
 * SMS and invitations. A schema checks the form of a request body, then the handler applies its
 * rules in order and stops at the first that fails; accounts and bindings change only after the
 * last rule. Login, registration and binding each take two requests: one sends a code for a
 * purpose, the next takes a code for that same purpose and opens a session. Handlers look up
 * `context.store` on each request instead of keeping it from registration.
 */
import {
  accountOfPhone,
  ACCOUNT_MESSAGES,
  checkCaptcha,
  checkInvitation,
  checkPhone,
  checkPhoneFree,
  readTextFields,
  sendCode,
  takeCode,
} from '../accountRules';
import { openSession } from '../auth';
import {
  drawCaptcha,
  findCaptchaByKey,
  isCaptchaType,
  issueCaptcha,
  newestCaptcha,
  pngDataUrl,
  type CaptchaRecord,
} from '../captcha';
import { CODE, failure, ok, rejectInput, type Envelope } from '../envelope';
import { readObjectBody, readQuery, readRequiredText } from '../input';
import { recordInvitation } from '../invitations';
import { expireSmsOf, smsSentTo } from '../sms';
import type { Store, UserAccount } from '../state';
import { findAccount, type WeChatAccount } from '../wechat';
import { CONTROL_PREFIX } from './control';
import { CODE_LENGTH, jsonBody, NO_INPUT, queryOf, text } from '../schemas';
import type { RouteRegistrar } from './registrar';

const PHONE = text(CODE_LENGTH, { missing: ACCOUNT_MESSAGES.badPhone });
const CODE_TEXT = text(CODE_LENGTH);

// A field of the wrong type is refused before any rule runs; a field is required here only
// where its absence is the first rule its handler checks.
const SEND_LOGIN_SMS = jsonBody({ phone: PHONE }, { required: ['phone'] });
const LOGIN_BY_SMS = jsonBody({ phone: PHONE, smsCaptchaCode: CODE_TEXT }, { required: ['phone'] });
/**
 * Shared by the SMS routes for registration and binding, which both check the captcha before the
 * phone.
 */
const SEND_CAPTCHA_SMS = jsonBody(
  {
    captchaKey: text(CODE_LENGTH, { missing: ACCOUNT_MESSAGES.captchaWrong }),
    captchaCode: CODE_TEXT,
    phone: PHONE,
  },
  { required: ['captchaKey'] },
);
const REGISTER = jsonBody(
  { phone: PHONE, smsCaptchaCode: CODE_TEXT, invitationCode: CODE_TEXT },
  { required: ['phone'] },
);
/**
 * A missing `bindId` gets the same message as an unknown or used one.
 */
const BIND = jsonBody(
  {
    bindId: text(CODE_LENGTH, { missing: ACCOUNT_MESSAGES.bindLapsed }),
    phone: PHONE,
    smsCaptchaCode: CODE_TEXT,
    invitationCode: CODE_TEXT,
  },
  { required: ['bindId'] },
);
const PHONE_HOOK = jsonBody(
  { phone: text(CODE_LENGTH, { missing: '请输入手机号' }) },
  { required: ['phone'] },
);

/** A new job seeker with this phone, no name and no password (it logs in by SMS until set). */
function createAccount(store: Store, phone: string): UserAccount {
  // The new id is one above the highest: ids 10001 and 10004 give 10005, and gaps are not filled.
  // The extra 0 makes the first id 1 when there are no users, where `Math.max` would otherwise
  // give -Infinity.
  const user: UserAccount = {
    userId: Math.max(0, ...store.users.map((account) => account.userId)) + 1,
    phone,
    name: '',
    role: 'seeker',
    password: null,
  };
  store.users.push(user);
  return user;
}

function isBoundToWeChat(store: Store, user: UserAccount): boolean {
  return store.wechat.accounts.some((account) => account.userId === user.userId);
}

/**
 * A WeChat account whose `userId` matches no stored user counts as unbound, so it can be bound
 * again.
 */
function isWeChatBound(store: Store, weChat: WeChatAccount): boolean {
  return weChat.userId !== null && store.users.some((user) => user.userId === weChat.userId);
}

/**
 * A phone without an account passes, since binding can create the account.
 */
function checkNotBoundToWeChat(store: Store, user: UserAccount | undefined): void {
  if (user !== undefined && isBoundToWeChat(store, user)) {
    rejectInput(ACCOUNT_MESSAGES.weChatTaken);
  }
}

/**
 * Call it only after the last rule has passed, because it opens a session at once. The token and
 * user id sit beside `code` and `message` in the envelope.
 */
function loggedIn(store: Store, user: UserAccount, message: string): Envelope {
  const session = openSession(store, user.userId);
  return { code: CODE.ok, message, token: session.token, userId: user.userId };
}

/** Captcha pictures, login by SMS, registration and WeChat binding, on the job server. */
export const registerAccountRoutes: RouteRegistrar = (app, context) => {
  app.get('/captcha/base64', { schema: queryOf({ type: CODE_LENGTH }) }, async (request) => {
    const { type } = readQuery(request);
    if (!isCaptchaType(type)) return failure(CODE.failure, ACCOUNT_MESSAGES.captchaType);
    const captcha = issueCaptcha(context.store.captchas, type, Date.now());
    // The answer carries the key and the picture but not the letters as text; the client sends the
    // key back with what the user read.
    return ok({ captchaKey: captcha.captchaKey, base64: pngDataUrl(drawCaptcha(captcha.text)) });
  });

  app.post('/passport/sendLoginSmsCaptcha', { schema: SEND_LOGIN_SMS }, async (request) => {
    const fields = readTextFields(readObjectBody(request), ['phone']);
    const store = context.store;
    const phone = checkPhone(fields.phone);
    if (accountOfPhone(store, phone) === undefined) rejectInput(ACCOUNT_MESSAGES.unregistered);
    return sendCode(store, phone, 'login');
  });

  app.post('/passport/loginBySms', { schema: LOGIN_BY_SMS }, async (request) => {
    const fields = readTextFields(readObjectBody(request), ['phone', 'smsCaptchaCode']);
    const store = context.store;
    const phone = checkPhone(fields.phone);
    // `rejectInput` must not return: the code below relies on `user` being an account.
    const user = accountOfPhone(store, phone) ?? rejectInput(ACCOUNT_MESSAGES.unregistered);
    takeCode(store, phone, 'login', fields.smsCaptchaCode);
    return loggedIn(store, user, '登录成功');
  });

  app.post('/passport/sendRegisterSmsCaptcha', { schema: SEND_CAPTCHA_SMS }, async (request) => {
    const fields = readTextFields(readObjectBody(request), ['captchaCode', 'captchaKey', 'phone']);
    const store = context.store;
    // With the captcha checked first, a caller learns whether a phone is taken only after solving
    // one.
    checkCaptcha(store, fields.captchaKey, fields.captchaCode, 'register');
    const phone = checkPhone(fields.phone);
    checkPhoneFree(store, phone);
    return sendCode(store, phone, 'register');
  });

  app.post('/passport/register', { schema: REGISTER }, async (request) => {
    const fields = readTextFields(readObjectBody(request), [
      'phone',
      'smsCaptchaCode',
      'invitationCode',
    ]);
    const store = context.store;
    const phone = checkPhone(fields.phone);
    // Checked again although the SMS route did so, because the phone may have been registered
    // since the code was sent.
    checkPhoneFree(store, phone);
    const inviter = checkInvitation(store, fields.invitationCode);
    // The code is taken after the other rules, so a bad phone or invitation is refused before the
    // code is looked at. Nothing is awaited from the phone check to `createAccount`, so two
    // requests for one phone cannot both pass the check and create an account.
    takeCode(store, phone, 'register', fields.smsCaptchaCode);
    const user = createAccount(store, phone);
    if (inviter !== undefined) recordInvitation(store, inviter.userId, user.userId);
    return loggedIn(store, user, '注册成功');
  });

  app.post('/passport/sendBindSmsCaptcha', { schema: SEND_CAPTCHA_SMS }, async (request) => {
    const fields = readTextFields(readObjectBody(request), ['captchaCode', 'captchaKey', 'phone']);
    const store = context.store;
    checkCaptcha(store, fields.captchaKey, fields.captchaCode, 'bind');
    const phone = checkPhone(fields.phone);
    // Both a new phone and an account without WeChat may go on; only an account that already has a
    // WeChat binding is refused.
    checkNotBoundToWeChat(store, accountOfPhone(store, phone));
    return sendCode(store, phone, 'bind');
  });

  app.post('/passport/bind', { schema: BIND }, async (request) => {
    const fields = readTextFields(readObjectBody(request), [
      'phone',
      'bindId',
      'smsCaptchaCode',
      'invitationCode',
    ]);
    const store = context.store;
    const { bindTickets } = store.wechat;
    // A ticket leads to an openid and that to the WeChat account; a missing id, an unknown ticket
    // and an unknown openid all end as undefined and get the same refusal.
    const openid = fields.bindId === undefined ? undefined : bindTickets.get(fields.bindId);
    const weChat = openid === undefined ? undefined : findAccount(store.wechat, openid);
    // A ticket is dead once its WeChat account got bound, through this ticket or another one.
    if (weChat === undefined || isWeChatBound(store, weChat)) {
      return rejectInput(ACCOUNT_MESSAGES.bindLapsed);
    }
    const phone = checkPhone(fields.phone);
    const existing = accountOfPhone(store, phone);
    checkNotBoundToWeChat(store, existing);
    // An existing account joined long ago: an invitation code no longer credits anybody.
    const inviter =
      existing === undefined ? checkInvitation(store, fields.invitationCode) : undefined;
    // The last rule: from here on the handler only writes, so a refusal above leaves no new
    // account and no half-made binding.
    takeCode(store, phone, 'bind', fields.smsCaptchaCode);

    const user = existing ?? createAccount(store, phone);
    if (inviter !== undefined) recordInvitation(store, inviter.userId, user.userId);
    // This assignment is the binding itself; `isBoundToWeChat` and `isWeChatBound` both read it.
    weChat.userId = user.userId;
    // Drops the ticket used here and others for the same openid: if t1 and t2 belong to one WeChat
    // account and t3 to another, only t3 stays. Deleting from a Map while iterating over it is
    // well defined.
    for (const [bindId, ticketOpenid] of bindTickets) {
      if (ticketOpenid === weChat.openid) bindTickets.delete(bindId);
    }
    return loggedIn(store, user, '绑定成功');
  });
};

/** What tests read instead of a phone's inbox and a picture's letters. */
export const registerAccountHookRoutes: RouteRegistrar = (app, context) => {
  app.get(
    `${CONTROL_PREFIX}captcha`,
    { schema: queryOf({ key: CODE_LENGTH, type: CODE_LENGTH }) },
    async (request) => {
      const { key, type } = readQuery(request);
      const captchas = context.store.captchas;
      let captcha: CaptchaRecord | undefined;
      // A key takes precedence and finds one exact captcha; without it the newest of the given
      // type is used. Unlike the public route, the answer is the whole record, including the
      // letters a test has to send.
      if (key !== undefined) captcha = findCaptchaByKey(captchas, key);
      else if (isCaptchaType(type)) captcha = newestCaptcha(captchas, type);
      else return failure(CODE.failure, ACCOUNT_MESSAGES.captchaType);
      return captcha === undefined
        ? failure(CODE.failure, ACCOUNT_MESSAGES.captchaMissing)
        : ok(captcha);
    },
  );

  app.get(`${CONTROL_PREFIX}sms`, { schema: queryOf({ phone: CODE_LENGTH }) }, async (request) => {
    const query = readQuery(request);
    const phone = readRequiredText(query, 'phone', { missing: '请输入手机号', trim: true });
    return ok(smsSentTo(context.store.sms, phone));
  });

  // Works on one phone only, so a test can end its codes without waiting and without disturbing
  // other numbers.
  app.post(`${CONTROL_PREFIX}sms/expire`, { schema: PHONE_HOOK }, async (request) => {
    const body = readObjectBody(request);
    const phone = readRequiredText(body, 'phone', { missing: '请输入手机号', trim: true });
    return ok(expireSmsOf(context.store.sms, phone, Date.now()));
  });

  app.get(`${CONTROL_PREFIX}invitations`, { schema: NO_INPUT }, async () =>
    ok(context.store.invitations),
  );
};
