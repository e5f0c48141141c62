import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { fetchJob } from '@/services/apiClient';
import { CODE_OK } from '@/services/contract';
import { UNREAD_POLLERS } from '@/services/UnreadPoller';
import { currentRootRoute } from '@/shell/navigation';
import { NAVIGATORS, type RouteName, type ScreenProps } from '@/shell/navigation/routes';
import { useScreenHandle, type ScreenHandle } from '@/shell/navigation/screenHandle';
import { Theme, useMounted } from '@/ui';

import {
  asMessageRecord,
  MessageRecordSchema,
  isRead,
  messageTarget,
  moduleOf,
  SIDE_OF_MODULE,
  type MessageRecord,
  type MessageTarget,
} from './messageRecords';

type Id = number | string;

/**
 * The record to route by: the list row's own when it is this message and already read, else
 * the answer of the read call, which marks it read. Nothing when that call fails.
 */
async function readMessage(messageId: Id, row: unknown): Promise<MessageRecord | undefined> {
  const given = asMessageRecord(row);
  // A row handed over with another message's id is not this message's record.
  if (given && String(given.messageId) === String(messageId) && isRead(given)) return given;
  const answer = await fetchJob(
    '/messages/readMessage',
    { messageId },
    'POST',
    MessageRecordSchema,
  );
  return answer?.code === CODE_OK ? answer.data : undefined;
}

/** Whether the side stack now shown holds the route itself. */
function shownStackHolds(route: RouteName): boolean {
  const shown = currentRootRoute();
  const stack = shown === 'JobScreen' ? 'job' : shown === 'TaskScreen' ? 'task' : undefined;
  return stack !== undefined && NAVIGATORS[stack].routes.includes(route);
}

/**
 * Opens the message's screen in place of the detail. A screen of the other side (a task message
 * from a notification touched on the job side, say) is not in this stack: the navigation then
 * switches to that side's stack and opens the screen on top of its tabs.
 */
function openTarget(handle: ScreenHandle<'MessageDetailScreen'>, target: MessageTarget): void {
  // The table pairs each route with its own parameters.
  const open = (shownStackHolds(target.route) ? handle.replace : handle.navigate) as (
    name: RouteName,
    params?: object,
  ) => void;
  open(target.route, target.params);
}

/**
 * No content of its own: marks the message read, refreshes its side's badge and replaces itself
 * by the screen the message is about. A message the app cannot route leaves it empty.
 */
export function MessageDetailScreen({ route }: ScreenProps<'MessageDetailScreen'>) {
  const handle = useScreenHandle<'MessageDetailScreen'>();
  const mounted = useMounted();
  const { messageId, message } = route.params;

  useEffect(() => {
    void (async () => {
      const record = await readMessage(messageId, message);
      if (!mounted() || record === undefined) return;
      const module = moduleOf(record);
      if (module !== undefined) void UNREAD_POLLERS[SIDE_OF_MODULE[module]].go();
      const target = messageTarget(record);
      if (target !== undefined) openTarget(handle, target);
    })();
    // Runs once per message: a notification opened later may hand this screen a new id.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [messageId]);

  return <View style={styles.screen} testID="message-detail" />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.bgColor },
});
