/*
 * Supplies the texts, captcha type and server paths that turn the shared phone and code form into
 * registration. The form checks the phone and the code before calling register, which posts the
 * fields and passes this screen's handle to loginSuccess.
 */
import { fetchJob } from '@/services/apiClient';
import { CODE_OK } from '@/services/contract';
import { loginSuccess } from '@/services/session';
import { useScreenHandle } from '@/shell/navigation/screenHandle';
import { useMounted } from '@/ui';

import { PhoneCodeForm, type PhoneCodeFields } from './PhoneCodeForm';

/** A new account from a phone number and an SMS code; it logs the user in. */
export function RegisterScreen() {
  const handle = useScreenHandle<'RegisterScreen'>();
  const isMounted = useMounted();

  // The invitation code is sent even when empty; the form puts no rule on it.
  async function register(fields: PhoneCodeFields) {
    const answer = await fetchJob('/passport/register', { ...fields }, 'POST');
    if (answer?.code === CODE_OK && isMounted()) loginSuccess(handle);
  }

  return (
    <PhoneCodeForm
      title="注 册"
      backLabel="登录"
      onBack={() => handle.goBack()}
      initialPhone={handle.getParam('phone')}
      pictureType="register"
      sendPath="/passport/sendRegisterSmsCaptcha"
      invitationPlaceholder="没有可以不填"
      buttonLabel="注 册"
      agreementPrefix="注册即同意"
      submit={register}
    />
  );
}
