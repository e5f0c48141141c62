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

/**
 * Binds a WeChat login that has no phone yet to a phone number. The screen carries no side, so
 * a binding always continues on the job side.
 */
export function BindScreen() {
  const handle = useScreenHandle<'BindScreen'>();
  const [phone, setPhone] = useState(() => handle.getParam('phone') ?? '');
  const [invitationCode, setInvitationCode] = useState('');
  const codeInput = useRef<SmsCodeInputHandle>(null);

  async function sendCode(answer: CaptchaAnswer): Promise<boolean> {
    if (!phoneRule(phone)) return false;
    return requestSmsCode('/passport/sendBindSmsCaptcha', { ...answer, phone });
  }

  async function bind() {
    const smsCaptchaCode = codeInput.current?.getCaptchaCode() ?? '';
    if (!phoneRule(phone) || !smsCaptcha(smsCaptchaCode)) return;
    const bindId = handle.getParam('bindId');
    const answer = await fetchJob(
      '/passport/bind',
      { phone, bindId, smsCaptchaCode, invitationCode },
      'POST',
    );
    // No `direct` here: the login continues on the job side whichever side asked.
    if (answer?.code === 0) loginSuccess({ getParam: () => undefined, reset: handle.reset });
  }

  return (
    <PassportFrame top={<PassportBack label="返回" onPress={() => handle.goBack()} />}>
      <PassportTitle>绑定手机号</PassportTitle>
      <PhoneField value={phone} onChangeText={setPhone} />
      <SmsCodeInput ref={codeInput} pictureType="bind" send={sendCode} labelNumber={5}>
        短信验证码
      </SmsCodeInput>
      <InvitationCodeField placeholder="没有或已注册则不填" onChangeText={setInvitationCode} />
      <PrimaryButton label="绑 定" onPress={() => void bind()} />
      <AgreementLine prefix="绑定即同意" />
    </PassportFrame>
  );
}
