/*
 * Sets a new password, confirmed by an SMS code. The code is requested without a phone number, as
 * is the final post, so neither names the account's phone. Submit checks the code, the password
 * rule and the repetition before posting; on success it shows a toast and logs out the job side.
 * The shared form keeps its button disabled until all of that has settled.
 */
import { useRef, useState } from 'react';

import { fetchJob } from '@/services/apiClient';
import { CODE_OK } from '@/services/contract';
import { toast } from '@/services/dialogs';
import { logout } from '@/services/session';
import { PLATFORM } from '@/services/settings';
import { LabeledInput, Theme, useHeaderTitle } from '@/ui';

import { SecurityForm } from './SecurityForm';
import { requestSmsCode } from './sendSms';
import { SmsCodeInput, type SmsCodeInputHandle } from './SmsCodeInput';
import { password as passwordRule, smsCaptcha } from './validators';

export const PASSWORD_NOTE = '* 密码由6-24位数字、字母和符号组成；不能全是字母或全是数字。';
export const PASSWORDS_DIFFER = '两次密码不一致';
/**
 * Shared with the phone change screen, which shows it after its own success.
 */
export const CHANGED = '修改成功';

/**
 * Five characters, matching the labelNumber of the code field so that the inputs line up.
 */
const LABEL_WIDTH = 5 * Theme.font;

/** Sets or changes the password with a code sent to the account's phone; then logs out. */
export function SetPasswordScreen() {
  useHeaderTitle('设置/修改密码');
  const [password, setPassword] = useState('');
  const [repeated, setRepeated] = useState('');
  const codeInput = useRef<SmsCodeInputHandle>(null);

  async function submit() {
    const smsCaptchaCode = codeInput.current?.getCaptchaCode() ?? '';
    if (!smsCaptcha(smsCaptchaCode) || !passwordRule(password)) return;
    // Compared last, so a password that breaks the rule is stopped before the repetition matters.
    if (password !== repeated) {
      toast(PASSWORDS_DIFFER);
      return;
    }
    const answer = await fetchJob('/safety/setPassword', { password, smsCaptchaCode }, 'POST');
    // On failure the typed values stay and the user remains logged in, so the form can be
    // submitted again.
    if (answer?.code !== CODE_OK) return;
    toast(CHANGED);
    await logout(PLATFORM.job);
  }

  return (
    <SecurityForm note={PASSWORD_NOTE} onSubmit={submit}>
      <SmsCodeInput
        ref={codeInput}
        labelNumber={5}
        send={() => requestSmsCode('/safety/sendSetPasswordSmsCaptcha')}
      >
        短信验证码
      </SmsCodeInput>
      <LabeledInput
        labelWidth={LABEL_WIDTH}
        secureTextEntry
        maxLength={24}
        placeholder="输入密码"
        autoCapitalize="none"
        autoCorrect={false}
        onChangeText={setPassword}
      >
        设置密码
      </LabeledInput>
      <LabeledInput
        labelWidth={LABEL_WIDTH}
        secureTextEntry
        maxLength={24}
        placeholder="重复上面输入的密码"
        autoCapitalize="none"
        autoCorrect={false}
        onChangeText={setRepeated}
      >
        确认密码
      </LabeledInput>
    </SecurityForm>
  );
}
