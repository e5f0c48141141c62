/*
 * Logs an account in by phone and password. The phone picks the account from the store's users,
 * the password is checked against the stored one, and only a match opens a session, whose token
 * goes back with the user id.
 */
import { openSession, spendDecoyVerification, verifyPassword } from '../auth';
import { CODE, failure, type Envelope } from '../envelope';
import { readObjectBody, readRequiredText } from '../input';
import { CODE_LENGTH, jsonBody, LINE_LENGTH, text } from '../schemas';
import type { RouteRegistrar } from './registrar';

const WRONG_CREDENTIALS = '手机号或密码错误';

const LOGIN = jsonBody(
  {
    phone: text(CODE_LENGTH, { missing: '请输入手机号' }),
    password: text(LINE_LENGTH, { missing: '请输入密码' }),
  },
  { required: ['phone', 'password'] },
);

export const registerPassportRoutes: RouteRegistrar = (app, context) => {
  app.post('/passport/login', { schema: LOGIN }, async (request): Promise<Envelope> => {
    const body = readObjectBody(request);
    const phone = readRequiredText(body, 'phone', { missing: '请输入手机号', trim: true });
    const password = readRequiredText(body, 'password', { missing: '请输入密码' });
    const user = context.store.users.find((account) => account.phone === phone);
    if (user === undefined) {
      // An unknown phone still awaits a verification, then gets the same words as a wrong
      // password.
      await spendDecoyVerification(password);
      return failure(CODE.failure, WRONG_CREDENTIALS);
    }
    // Null means there is nothing to compare with, so this must come before verifyPassword.
    if (user.password === null) return failure(CODE.failure, '该账号未设置密码，请使用短信登录');
    if (!(await verifyPassword(password, user.password))) {
      return failure(CODE.failure, WRONG_CREDENTIALS);
    }
    const session = openSession(context.store, user.userId);
    return { code: CODE.ok, message: '登录成功', token: session.token, userId: user.userId };
  });
};
