/*
 * Shows one task's orders through a single list that is pointed at another path when the tab
 * changes. The first tab sets the list's initial address, and later tabs load through the list's
 * ref. The task's title is fetched separately, so the orders do not wait for it.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import * as v from 'valibot';

import { fetchTask } from '@/services/apiClient';
import { CODE_OK } from '@/services/contract';
import type { ScreenProps } from '@/shell/navigation/routes';
import { useScreenHandle } from '@/shell/navigation/screenHandle';
import {
  SmallButton,
  TabsBar,
  Text,
  Theme,
  text,
  useHeaderTitle,
  useMounted,
  type PagedListHandle,
} from '@/ui';

import { AuditOrderList } from './AuditOrderList';

/**
 * Matched to TAB_PATHS by position, so both must keep the same order.
 */
const TAB_LABELS = ['待审核', '申诉中', '已完成'] as const;
const TAB_PATHS = [
  '/taskOrder/waitingAuditOrderList',
  '/taskOrder/inAppealOrderList',
  '/taskOrder/completeOrderList',
] as const;

/** The tab a caller asked for; anything but 0, 1 or 2 opens the first. */
export function tabIndexOf(index: unknown): number {
  // 2 stays 2, while 3, -1, 1.5 and the string "1" all give 0.
  return typeof index === 'number' && Number.isInteger(index) && TAB_PATHS[index] !== undefined
    ? index
    : 0;
}

/**
 * Expects a tab already in range; the id is encoded so that it cannot break the query string.
 */
function tabPath(tab: number, taskId: unknown): string {
  return `${TAB_PATHS[tab]}?taskId=${encodeURIComponent(text(taskId))}`;
}

/** The orders of one task, waiting for audit, in appeal and done, in three tabs. */
export function TaskOrderByTaskScreen({ route }: ScreenProps<'TaskOrderByTaskScreen'>) {
  useHeaderTitle('任务完成情况');
  const screen = useScreenHandle<'TaskOrderByTaskScreen'>();
  const isMounted = useMounted();
  const taskId = route.params?.taskId;
  // Fixed on mount, which keeps the `url` prop on the same tab while `loadData` switches the list.
  const [firstTab] = useState(() => tabIndexOf(route.params?.index));
  const [title, setTitle] = useState<string>();
  const list = useRef<PagedListHandle>(null);

  useEffect(() => {
    void fetchTask('/task/title', { taskId }, 'GET', v.string()).then((answer) => {
      // A late, failed or empty answer leaves the title unset, and the strip then stays blank at
      // its fixed height of 48, without the detail button.
      if (!isMounted() || answer?.code !== CODE_OK || answer.data === undefined) return;
      setTitle(answer.data);
    });
  }, [taskId, isMounted]);

  return (
    <View style={styles.screen}>
      <View style={styles.strip} testID="task-title-strip">
        {title !== undefined && (
          <>
            <Text style={styles.title} numberOfLines={1}>
              {title}
            </Text>
            <SmallButton
              label="详情"
              onPress={() => screen.push('MyTaskDetailScreen', { taskId })}
              style={styles.detail}
            />
          </>
        )}
      </View>
      <TabsBar
        labels={TAB_LABELS}
        index={firstTab}
        onChange={(tab) => list.current?.loadData(tabPath(tab, taskId))}
      />
      <AuditOrderList ref={list} url={tabPath(firstTab, taskId)} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.bgColor },
  strip: {
    ...Theme.borderBottom,
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Theme.edge,
    backgroundColor: Theme.white,
  },
  title: { flex: 1, fontSize: Theme.font, color: Theme.textBlockColor },
  detail: { marginLeft: Theme.space, minWidth: 0 },
});
