import { useRef, useState } from 'react';

import { fetchJob } from '@/services/apiClient';
import { loginSuccess } from '@/services/session';
import { useScreenHandle } from '@/shell/screenHandle';

import { InvitationCodeField } from './InvitationCodeField';
import {
  AgreementLine,
  PassportBack,
  PassportFrame,
  PassportTitle,
  PhoneField,
  PrimaryButton,
} from './PassportParts';
import { requestSmsCode } from './sendSms';
import { SmsCodeInput, type CaptchaAnswer, type SmsCodeInputHandle } from './SmsCodeInput';
import { phone as phoneRule, smsCaptcha } from './validators';

/** A new account from a phone number and an SMS code; it logs the user in. */
export function RegisterScreen() {
  const handle = useScreenHandle<'RegisterScreen'>();
  const [phone, setPhone] = useState(() => handle.getParam('phone') ?? '');
  const [invitationCode, setInvitationCode] = useState('');
  const codeInput = useRef<SmsCodeInputHandle>(null);

  async function sendCode(answer: CaptchaAnswer): Promise<boolean> {
    if (!phoneRule(phone)) return false;
    return requestSmsCode('/passport/sendRegisterSmsCaptcha', { ...answer, phone });
  }

  async function register() {
    const smsCaptchaCode = codeInput.current?.getCaptchaCode() ?? '';
    if (!phoneRule(phone) || !smsCaptcha(smsCaptchaCode)) return;
    const answer = await fetchJob(
      '/passport/register',
      { phone, smsCaptchaCode, invitationCode },
      'POST',
    );
    if (answer?.code === 0) loginSuccess(handle);
  }

  return (
    <PassportFrame top={<PassportBack label="登录" onPress={() => handle.goBack()} />}>
      <PassportTitle>注 册</PassportTitle>
      <PhoneField value={phone} onChangeText={setPhone} />
      <SmsCodeInput ref={codeInput} pictureType="register" send={sendCode} labelNumber={5}>
        短信验证码
      </SmsCodeInput>
      <InvitationCodeField placeholder="没有可以不填" onChangeText={setInvitationCode} />
      <PrimaryButton label="注 册" onPress={() => void register()} />
      <AgreementLine prefix="注册即同意" />
    </PassportFrame>
  );
}
