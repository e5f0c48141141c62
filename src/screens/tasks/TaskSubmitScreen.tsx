import type { ScreenProps } from '@/shell/navigation/routes';

import { ProofForm, SUBMIT_PROOF } from './ProofForm';

/** Hands in the proof that an order's task was done. */
export function TaskSubmitScreen({ route }: ScreenProps<'TaskSubmitScreen'>) {
  return (
    <ProofForm
      kind={SUBMIT_PROOF}
      taskOrderId={route.params.taskOrderId}
      parent={route.params.parent}
    />
  );
}
