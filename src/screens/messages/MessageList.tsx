import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { getAuthorization } from '@/services/session';
import type { Side } from '@/services/settings';
import { UNREAD_POLLERS } from '@/services/UnreadPoller';
import type { ScreenHandle } from '@/shell/navigation/screenHandle';
import {
  HeaderBar,
  PagedList,
  PrimaryButton,
  Text,
  Theme,
  useMounted,
  type PagedListHandle,
} from '@/ui';

import { MESSAGE_ITEM_HEIGHT, MessageItem } from './MessageItem';
import { MessageRecordSchema, type MessageRecord } from './messageRecords';

const FIRST_DRAW_COUNT = 15;

const LIST_URLS: Record<Side, string> = {
  job: '/messages/getModuleList?module=jobs',
  task: '/messages/getModuleList?module=tasks',
};

export const LOGIN_PROMPT = '请登录后查看我的消息！';
export const LOGIN_BUTTON = '马上登录';

const renderItem = (message: MessageRecord) => <MessageItem data={message} />;

/**
 * Reloads the list when the side's unread count changes to another number than 0; a count that
 * falls to 0 (everything read, or a logout) leaves the rows as they are.
 */
function useReloadOnNewCount(side: Side, list: RefObject<PagedListHandle | null>): void {
  useEffect(() => {
    const poller = UNREAD_POLLERS[side];
    let seen = 0;
    const listener = (count: number) => {
      if (count === seen) return;
      seen = count;
      if (count !== 0) list.current?.loadData(true);
    };
    poller.setCallback(listener);
    return () => poller.removeCallback(listener);
  }, [side, list]);
}

/** Whether a user is logged in, read again each time the screen comes into view. */
function useLoggedIn(handle: ScreenHandle): boolean | undefined {
  const mounted = useMounted();
  const [loggedIn, setLoggedIn] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    const check = () => {
      void getAuthorization().then(
        (authorization) => mounted() && setLoggedIn(Boolean(authorization)),
        () => mounted() && setLoggedIn(false),
      );
    };
    check();
    return handle.addListener('focus', check);
  }, [handle, mounted]);
  return loggedIn;
}

export interface MessageListProps {
  side: Side;
  handle: ScreenHandle;
}

/** The message tab of one side: its messages page by page, or a way to log in. */
export function MessageList({ side, handle }: MessageListProps) {
  const list = useRef<PagedListHandle>(null);
  useReloadOnNewCount(side, list);
  const loggedIn = useLoggedIn(handle);
  const refreshBadge = useCallback(() => void UNREAD_POLLERS[side].go(), [side]);

  return (
    <View style={styles.screen}>
      <HeaderBar back={() => null}>
        <Text style={styles.title}>消息</Text>
      </HeaderBar>
      {loggedIn === false && (
        <View style={styles.prompt}>
          <Text style={styles.promptText}>{LOGIN_PROMPT}</Text>
          <PrimaryButton
            label={LOGIN_BUTTON}
            onPress={() => handle.navigate('LoginScreen', { direct: side })}
            style={styles.promptButton}
          />
        </View>
      )}
      {/* Loaded in any case; shown once a user is known to be logged in. */}
      <PagedList<MessageRecord>
        rowSchema={MessageRecordSchema}
        ref={list}
        module={side}
        url={LIST_URLS[side]}
        keyProp="messageId"
        itemHeight={MESSAGE_ITEM_HEIGHT}
        initialNumToRender={FIRST_DRAW_COUNT}
        renderItem={renderItem}
        onRefresh={refreshBadge}
        style={loggedIn !== true && styles.hidden}
        listProps={{ testID: `message-list-${side}` }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.bgColor },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: Theme.font,
    color: Theme.navTitleColor,
  },
  prompt: { flex: 1, alignItems: 'stretch', paddingTop: 120 },
  promptText: { textAlign: 'center', fontSize: Theme.font, color: Theme.textGrayColor },
  promptButton: { marginTop: 2 * Theme.edge },
  hidden: { display: 'none' },
});
