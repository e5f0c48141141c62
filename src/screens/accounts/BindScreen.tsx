import { fetchJob } from '@/services/apiClient';
import { CODE_OK } from '@/services/contract';
import { loginSuccess } from '@/services/session';
import { useScreenHandle } from '@/shell/navigation/screenHandle';
import { useMounted } from '@/ui';

import { PhoneCodeForm, type PhoneCodeFields } from './PhoneCodeForm';

/**
 * Binds a WeChat login that has no phone yet to a phone number. The screen carries no side, so
 * a binding always continues on the job side.
 */
export function BindScreen() {
  const handle = useScreenHandle<'BindScreen'>();
  const isMounted = useMounted();

  async function bind({ phone, smsCaptchaCode, invitationCode }: PhoneCodeFields) {
    const bindId = handle.getParam('bindId');
    const answer = await fetchJob(
      '/passport/bind',
      { phone, bindId, smsCaptchaCode, invitationCode },
      'POST',
    );
    // No `direct` here: the login continues on the job side whichever side asked.
    if (answer?.code === CODE_OK && isMounted())
      loginSuccess({ getParam: () => undefined, reset: handle.reset });
  }

  return (
    <PhoneCodeForm
      title="绑定手机号"
      backLabel="返回"
      onBack={() => handle.goBack()}
      initialPhone={handle.getParam('phone')}
      pictureType="bind"
      sendPath="/passport/sendBindSmsCaptcha"
      invitationPlaceholder="没有或已注册则不填"
      buttonLabel="绑 定"
      agreementPrefix="绑定即同意"
      submit={bind}
    />
  );
}
