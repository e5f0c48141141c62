import { fetchTask } from '@/services/apiClient';
import { CODE_OK, type ApiResponse } from '@/services/contract';
import type { Decoded, Schema } from '@/services/decode';
import { confirm } from '@/services/dialogs';

/** Whether the user pressed "确定" in the confirmation. */
export function confirmed(message: string): Promise<boolean> {
  return confirm(message).then(
    () => true,
    () => false,
  );
}

/**
 * Posts the action of a list row. Resolves to the answer when the server took it, else to
 * nothing. Without any answer the server may still have acted, and a refusal may be of the HTTP
 * stack's resend of an action it took (or of a row changed meanwhile), so `lost` is called for
 * both (the lists reload then, to show what the server holds). With a schema the answer's `data`
 * is decoded.
 */
export function postRowAction(
  path: string,
  body: Record<string, unknown>,
  lost: () => void,
): Promise<ApiResponse | undefined>;
export function postRowAction<S extends Schema>(
  path: string,
  body: Record<string, unknown>,
  lost: () => void,
  schema: S,
): Promise<ApiResponse<Decoded<S>> | undefined>;
export async function postRowAction(
  path: string,
  body: Record<string, unknown>,
  lost: () => void,
  schema?: Schema,
): Promise<ApiResponse | undefined> {
  const answer =
    schema === undefined
      ? await fetchTask(path, body, 'POST')
      : await fetchTask(path, body, 'POST', schema);
  if (answer?.code !== CODE_OK) {
    lost();
    return undefined;
  }
  return answer;
}
