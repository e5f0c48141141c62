/*
 * Lets a logged-in user set a password or move the account to another phone, each confirmed by SMS
 * codes. One route sends a code under a named purpose, and a later one checks it under the same
 * phone and purpose, so the two names must stay in step. A password needs one code, sent to the
 * current phone; a phone change needs two, one from the old phone and one from the new. Both
 * changes end by expiring the user's sessions.
 */
import {
  ACCOUNT_MESSAGES,
  checkCaptcha,
  checkCode,
  checkPhone,
  checkPhoneFree,
  readTextFields,
  sendCode,
  takeCode,
} from '../accountRules';
import { expireSessionsOf, hashPassword, requireUser } from '../auth';
import { CODE, rejectInput, type Envelope } from '../envelope';
import { readObjectBody } from '../input';
import { spendSmsCode } from '../sms';
import type { UserAccount } from '../state';
import { CODE_LENGTH, jsonBody, LINE_LENGTH, NO_INPUT, text } from '../schemas';
import type { RouteRegistrar } from './registrar';

/** Letters, digits and every printable ASCII symbol (not the space), 6 to 24 of them. */
const PASSWORD_FORMAT = /^[A-Za-z0-9~`!@#$%^&*()_=+[\]{}\\|;:'",<.>/?-]{6,24}$/;

// Each needs a login, which the handler checks first: no field is required by the schema, so
// a client without a session still hears "请先登录" for a body that leaves one out.
const CODE_TEXT = text(CODE_LENGTH);
const SET_PASSWORD = jsonBody({ password: text(LINE_LENGTH), smsCaptchaCode: CODE_TEXT });
const SEND_NEW_PHONE_SMS = jsonBody({
  captchaCode: CODE_TEXT,
  captchaKey: CODE_TEXT,
  phone: CODE_TEXT,
});
const CHANGE_PHONE = jsonBody({
  oldPhoneSmsCaptchaCode: CODE_TEXT,
  phone: CODE_TEXT,
  smsCaptchaCode: CODE_TEXT,
});

/**
 * The format test runs first and also covers a missing password; the two tests after it refuse a
 * single kind of character. So "abcdef" and "123456" are refused, while "abc123" passes, and so
 * does "!!!!!!".
 */
function checkPassword(password: string | undefined): string {
  if (password === undefined || !PASSWORD_FORMAT.test(password)) {
    return rejectInput(ACCOUNT_MESSAGES.passwordRule);
  }
  if (/^[A-Za-z]+$/.test(password)) return rejectInput(ACCOUNT_MESSAGES.passwordLettersOnly);
  if (/^\d+$/.test(password)) return rejectInput(ACCOUNT_MESSAGES.passwordDigitsOnly);
  return password;
}

/**
 * Returns nothing on success; a refusal leaves by the exception from rejectInput, so callers have
 * no result to test.
 */
function checkNewPhone(user: UserAccount, phone: string): void {
  if (phone === user.phone) rejectInput(ACCOUNT_MESSAGES.samePhone);
}

function done(): Envelope {
  return { code: CODE.ok };
}

/** Password and phone changes of the logged-in user, on the job server. */
export const registerSafetyRoutes: RouteRegistrar = (app, context) => {
  app.post('/safety/sendSetPasswordSmsCaptcha', { schema: NO_INPUT }, async (request) => {
    const user = requireUser(context.store, request);
    return sendCode(context.store, user.phone, 'setPassword');
  });

  app.post('/safety/setPassword', { schema: SET_PASSWORD }, async (request) => {
    const store = context.store;
    const user = requireUser(store, request);
    const fields = readTextFields(readObjectBody(request), ['password', 'smsCaptchaCode']);
    const password = checkPassword(fields.password);
    // The code is taken only after the password has passed its rules, so a refused password does
    // not cost the user the code.
    takeCode(store, user.phone, 'setPassword', fields.smsCaptchaCode);
    user.password = await hashPassword(password);
    // Every device has to log in again, with the new password.
    expireSessionsOf(store, user.userId);
    return done();
  });

  app.post('/safety/sendChangeOldPhoneSmsCaptcha', { schema: NO_INPUT }, async (request) => {
    const user = requireUser(context.store, request);
    return sendCode(context.store, user.phone, 'changeOldPhone');
  });

  app.post(
    '/safety/sendChangeNewPhoneSmsCaptcha',
    { schema: SEND_NEW_PHONE_SMS },
    async (request) => {
      const store = context.store;
      const user = requireUser(store, request);
      const fields = readTextFields(readObjectBody(request), [
        'captchaCode',
        'captchaKey',
        'phone',
      ]);
      // The picture captcha comes before the phone checks, so without a right answer the route
      // does not tell whether a number is taken.
      checkCaptcha(store, fields.captchaKey, fields.captchaCode, 'changeNewPhone');
      const phone = checkPhone(fields.phone);
      checkNewPhone(user, phone);
      checkPhoneFree(store, phone);
      // The code goes to the new number, not to user.phone, and changePhone looks it up there.
      return sendCode(store, phone, 'changeNewPhone');
    },
  );

  app.post('/safety/changePhone', { schema: CHANGE_PHONE }, async (request) => {
    const store = context.store;
    const user = requireUser(store, request);
    const fields = readTextFields(readObjectBody(request), [
      'oldPhoneSmsCaptchaCode',
      'phone',
      'smsCaptchaCode',
    ]);
    const phone = checkPhone(fields.phone);
    checkNewPhone(user, phone);
    // Checked again although the sending route did so: another account may have taken the number
    // since. This handler has no await, so no other request can run between this check and the
    // assignment of the phone below.
    checkPhoneFree(store, phone);
    // Both codes are checked before either is spent: a refusal at one leaves the other usable.
    checkCode(store, user.phone, 'changeOldPhone', fields.oldPhoneSmsCaptchaCode, {
      code: CODE.oldPhoneCodeWrong,
      lapsed: ACCOUNT_MESSAGES.oldPhoneCodeWrong,
      wrong: ACCOUNT_MESSAGES.oldPhoneCodeWrong,
    });
    checkCode(store, phone, 'changeNewPhone', fields.smsCaptchaCode, {
      code: CODE.failure,
      lapsed: ACCOUNT_MESSAGES.newPhoneCodeWrong,
      wrong: ACCOUNT_MESSAGES.newPhoneCodeWrong,
    });
    // The old code is filed under the current number, so it has to be spent before user.phone is
    // overwritten.
    spendSmsCode(store.sms, user.phone, 'changeOldPhone');
    spendSmsCode(store.sms, phone, 'changeNewPhone');
    user.phone = phone;
    // Sessions are found by user id, which the new phone does not alter.
    expireSessionsOf(store, user.userId);
    return done();
  });
};
