import { RelationList } from './RelationList';

/** The jobs employers invited the seeker to. */
export function InviteListScreen() {
  return <RelationList title="邀请我的" url="/jobSelection/inviteList" />;
}
