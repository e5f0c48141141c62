import type { ScreenProps } from '@/shell/navigation/routes';

import { APPEAL, ProofForm } from './ProofForm';

/** Contests the publisher's rejection of an order. */
export function TaskAppealScreen({ route }: ScreenProps<'TaskAppealScreen'>) {
  return (
    <ProofForm kind={APPEAL} taskOrderId={route.params.taskOrderId} parent={route.params.parent} />
  );
}
