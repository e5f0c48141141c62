/*
 * Logs in with a phone number and a code sent to it by SMS. The number is this screen's state, the
 * code stays inside SmsCodeInput and is read through a ref when the login button is pressed. A
 * login that already exists when the screen mounts is finished at once, without a code.
 */
import { useEffect, useRef, useState } from 'react';

import { fetchJob } from '@/services/apiClient';
import { CODE_OK } from '@/services/contract';
import { getAuthorization, loginSuccess } from '@/services/session';
import { useScreenHandle } from '@/shell/navigation/screenHandle';
import { PrimaryButton, useMounted, usePending } from '@/ui';

import { PassportBack, PassportFrame, PassportTitle, PhoneField } from './PassportParts';
import { requestSmsCode } from './sendSms';
import { SmsCodeInput, type SmsCodeInputHandle } from './SmsCodeInput';
import { phone as phoneRule, smsCaptcha } from './validators';

/** Login by a code sent to the phone. */
export function LoginSmsScreen() {
  const handle = useScreenHandle<'LoginSmsScreen'>();
  const [phone, setPhone] = useState(() => handle.getParam('phone') ?? '');
  const codeInput = useRef<SmsCodeInputHandle>(null);
  const isMounted = useMounted();

  useEffect(() => {
    void getAuthorization().then((authorization) => {
      // Ends in the same call as a fresh login, so the handle's parameters apply here too.
      if (authorization && isMounted()) loginSuccess(handle);
    });
  }, [handle, isMounted]);

  // No image captcha is used here, so the captcha answer is ignored. False means nothing was sent
  // and no countdown starts.
  async function sendCode(): Promise<boolean> {
    if (!phoneRule(phone)) return false;
    return requestSmsCode('/passport/sendLoginSmsCaptcha', { phone });
  }

  // The phone is checked again because it may have been edited since the code was sent.
  async function logIn() {
    const smsCaptchaCode = codeInput.current?.getCaptchaCode() ?? '';
    if (!phoneRule(phone) || !smsCaptcha(smsCaptchaCode)) return;
    const answer = await fetchJob('/passport/loginBySms', { phone, smsCaptchaCode }, 'POST');
    if (answer?.code === CODE_OK && isMounted()) loginSuccess(handle);
  }
  const login = usePending(logIn);

  return (
    <PassportFrame top={<PassportBack label="密码登录" onPress={() => handle.goBack()} />}>
      <PassportTitle>短信登录</PassportTitle>
      <PhoneField value={phone} onChangeText={setPhone} />
      <SmsCodeInput ref={codeInput} send={sendCode} labelNumber={5}>
        短信验证码
      </SmsCodeInput>
      <PrimaryButton label="登 录" disabled={login.pending} onPress={() => void login.run()} />
    </PassportFrame>
  );
}
