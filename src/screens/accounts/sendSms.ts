import { fetchJob } from '@/services/apiClient';
import { CODE_OK } from '@/services/contract';
import { toast } from '@/services/dialogs';

export const SMS_SENT = '短信验证码发送成功!';

/**
 * Asks the job server to send an SMS code; true when it did (with the success toast). A refusal
 * has shown the server's message already.
 */
export async function requestSmsCode(
  path: string,
  body?: Record<string, unknown>,
): Promise<boolean> {
  const answer = await fetchJob(path, body, 'POST');
  if (answer?.code !== CODE_OK) return false;
  toast(SMS_SENT);
  return true;
}
