import { RelationList } from './RelationList';

/** The jobs the seeker applied for. */
export function ApplyListScreen() {
  return <RelationList title="我申请的" url="/jobSelection/applyList" />;
}
