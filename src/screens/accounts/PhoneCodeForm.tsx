import { useRef, useState } from 'react';

import { LabeledInput, PrimaryButton, usePending } from '@/ui';

import {
  AgreementLine,
  PASSPORT_LABEL_WIDTH,
  PassportBack,
  PassportFrame,
  PassportTitle,
  PhoneField,
} from './PassportParts';
import { requestSmsCode } from './sendSms';
import {
  SmsCodeInput,
  type CaptchaAnswer,
  type PictureType,
  type SmsCodeInputHandle,
} from './SmsCodeInput';
import { phone as phoneRule, smsCaptcha } from './validators';

export interface PhoneCodeFields {
  phone: string;
  smsCaptchaCode: string;
  /** As typed; the empty text when nothing was. */
  invitationCode: string;
}

export interface PhoneCodeFormProps {
  title: string;
  backLabel: string;
  onBack: () => void;
  initialPhone?: string;
  pictureType: PictureType;
  /** The job server's path that sends the SMS code after the image captcha. */
  sendPath: string;
  invitationPlaceholder: string;
  buttonLabel: string;
  agreementPrefix: string;
  /** Gets the checked fields; the button stays disabled until it has settled. */
  submit: (fields: PhoneCodeFields) => void | Promise<void>;
}

/**
 * The form of registration and binding: phone, image captcha and SMS code, invitation code, the
 * button and the agreement. The phone and the code pass their rules before `submit` runs.
 */
export function PhoneCodeForm({
  title,
  backLabel,
  onBack,
  initialPhone = '',
  pictureType,
  sendPath,
  invitationPlaceholder,
  buttonLabel,
  agreementPrefix,
  submit,
}: PhoneCodeFormProps) {
  const [phone, setPhone] = useState(initialPhone);
  const [invitationCode, setInvitationCode] = useState('');
  const codeInput = useRef<SmsCodeInputHandle>(null);

  async function sendCode(answer: CaptchaAnswer): Promise<boolean> {
    if (!phoneRule(phone)) return false;
    return requestSmsCode(sendPath, { ...answer, phone });
  }

  async function confirm() {
    const smsCaptchaCode = codeInput.current?.getCaptchaCode() ?? '';
    if (!phoneRule(phone) || !smsCaptcha(smsCaptchaCode)) return;
    await submit({ phone, smsCaptchaCode, invitationCode });
  }
  const confirming = usePending(confirm);

  return (
    <PassportFrame top={<PassportBack label={backLabel} onPress={onBack} />}>
      <PassportTitle>{title}</PassportTitle>
      <PhoneField value={phone} onChangeText={setPhone} />
      <SmsCodeInput ref={codeInput} pictureType={pictureType} send={sendCode} labelNumber={5}>
        短信验证码
      </SmsCodeInput>
      <LabeledInput
        labelWidth={PASSPORT_LABEL_WIDTH}
        keyboardType="number-pad"
        maxLength={10}
        placeholder={invitationPlaceholder}
        onChangeText={setInvitationCode}
      >
        邀请码
      </LabeledInput>
      <PrimaryButton
        label={buttonLabel}
        disabled={confirming.pending}
        onPress={() => void confirming.run()}
      />
      <AgreementLine prefix={agreementPrefix} />
    </PassportFrame>
  );
}
