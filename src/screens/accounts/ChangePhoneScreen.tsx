/*
 * Collects a code sent to the old phone, a new number and a code sent to that number, then posts
 * all three in one request. Each code field runs its own send and countdown, and submit reads the
 * typed codes through refs, while the new number lives in this screen's state. The same number
 * check guards both the sending of the new phone's code and the submit. On success the job side is
 * logged out; a wrong old code empties just that field.
 */
import { useRef, useState } from 'react';

import { fetchJob } from '@/services/apiClient';
import { CODE_OK } from '@/services/contract';
import { toast } from '@/services/dialogs';
import { logout } from '@/services/session';
import { PLATFORM } from '@/services/settings';
import { Theme, useHeaderTitle } from '@/ui';

import { PhoneField } from './PassportParts';
import { SecurityForm } from './SecurityForm';
import { requestSmsCode } from './sendSms';
import { CHANGED } from './SetPasswordScreen';
import { SmsCodeInput, type CaptchaAnswer, type SmsCodeInputHandle } from './SmsCodeInput';
import { phone as phoneRule, smsCaptcha } from './validators';

export const NEW_PHONE_WRONG = '新手机号码格式不正确';
export const OLD_CODE_WRONG = '原手机短信验证码不正确';
export const NEW_CODE_WRONG = '新手机短信验证码不正确';
/** The server's answer when the code of the old phone is wrong. */
export const CODE_OLD_PHONE_CODE_WRONG = 12;

/**
 * Label width in characters: the longest labels here have six, and the phone field multiplies it
 * by the font size itself so that all three rows line up.
 */
const LABEL_NUMBER = 6;

/**
 * Shows the toast itself, so callers just stop on false.
 */
function newPhoneValid(phone: string): boolean {
  if (phoneRule(phone)) return true;
  toast(NEW_PHONE_WRONG);
  return false;
}

/** Moves the account to a new phone number, with codes sent to the old and to the new one. */
export function ChangePhoneScreen() {
  useHeaderTitle('更换手机号码');
  const [phone, setPhone] = useState('');
  const oldCode = useRef<SmsCodeInputHandle>(null);
  const newCode = useRef<SmsCodeInputHandle>(null);

  // Returning false keeps SmsCodeInput from starting its countdown, though it still loads a new
  // picture.
  async function sendNewPhoneCode(answer: CaptchaAnswer): Promise<boolean> {
    if (!newPhoneValid(phone)) return false;
    return requestSmsCode('/safety/sendChangeNewPhoneSmsCaptcha', { ...answer, phone });
  }

  // Checks run in the order of the fields and stop at the first failure, so one toast from here
  // names one problem and no request goes out.
  async function submit() {
    if (!newPhoneValid(phone)) return;
    const oldPhoneSmsCaptchaCode = oldCode.current?.getCaptchaCode() ?? '';
    if (!smsCaptcha(oldPhoneSmsCaptchaCode)) {
      toast(OLD_CODE_WRONG);
      return;
    }
    const smsCaptchaCode = newCode.current?.getCaptchaCode() ?? '';
    if (!smsCaptcha(smsCaptchaCode)) {
      toast(NEW_CODE_WRONG);
      return;
    }
    const answer = await fetchJob(
      '/safety/changePhone',
      { oldPhoneSmsCaptchaCode, phone, smsCaptchaCode },
      'POST',
    );
    if (answer?.code === CODE_OK) {
      toast(CHANGED);
      // Awaited so that the form's submit button stays disabled until the logout has settled.
      await logout(PLATFORM.job);
    } else if (answer?.code === CODE_OLD_PHONE_CODE_WRONG) {
      // The new number and its code stay typed, so just the old code has to be entered again.
      oldCode.current?.empty();
    }
  }

  return (
    <SecurityForm onSubmit={submit}>
      <SmsCodeInput
        ref={oldCode}
        labelNumber={LABEL_NUMBER}
        send={() => requestSmsCode('/safety/sendChangeOldPhoneSmsCaptcha')}
      >
        原手机验证码
      </SmsCodeInput>
      <PhoneField
        label="新手机号"
        placeholder="输入新的手机号"
        labelWidth={LABEL_NUMBER * Theme.font}
        value={phone}
        onChangeText={setPhone}
      />
      <SmsCodeInput
        ref={newCode}
        labelNumber={LABEL_NUMBER}
        pictureType="changeNewPhone"
        send={sendNewPhoneCode}
      >
        新手机验证码
      </SmsCodeInput>
    </SecurityForm>
  );
}
