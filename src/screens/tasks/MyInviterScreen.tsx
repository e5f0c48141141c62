/*
 * Lists the friends the user invited through the shared paged list, which gets the row schema, the
 * key field and the fixed row height.
 */
import { useCallback } from 'react';

import { PagedList, useHeaderTitle } from '@/ui';

import { INVITED_FRIEND_ROW_HEIGHT, InvitedFriendRow } from './EarningsRows';
import { type InvitedFriend, InvitedFriendSchema } from './taskRecords';

const FIRST_DRAW_COUNT = 20;

/** The friends the user invited, each with the commission earned from them. */
export function MyInviterScreen() {
  useHeaderTitle('好友任务提成');
  // The empty dependency list keeps one function for the life of the screen, so its identity gives
  // the list no reason to draw rows again.
  const renderItem = useCallback((row: InvitedFriend) => <InvitedFriendRow data={row} />, []);
  return (
    <PagedList<InvitedFriend>
      rowSchema={InvitedFriendSchema}
      module="task"
      url="/taskInfo/myInviter"
      keyProp="userId"
      itemHeight={INVITED_FRIEND_ROW_HEIGHT}
      initialNumToRender={FIRST_DRAW_COUNT}
      renderItem={renderItem}
    />
  );
}
