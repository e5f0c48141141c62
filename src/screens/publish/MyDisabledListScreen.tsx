/*
 * Lists the publisher's bars page by page and lets each be lifted early from its row. The screen
 * holds a ref to the list and hands the rows one reload callback; a row reads its data through
 * useListItem and writes a successful lift back with item.update, so no new fetch is needed for
 * it. Reloading is left to the case where postRowAction calls the lost callback. The reports
 * behind a bar open on another screen, which is given the row's taskDisableId.
 */
import { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { type DisabledUserRow, DisabledUserRowSchema } from '@/screens/tasks/taskRecords';
import { useScreenHandle } from '@/shell/navigation/screenHandle';
import {
  PagedList,
  SmallButton,
  Text,
  Theme,
  present,
  text,
  useHeaderTitle,
  useListItem,
  useMounted,
  usePending,
  type PagedListHandle,
} from '@/ui';

import { confirmed, postRowAction } from './rowActions';

/** The row's own height; the list places rows 8 apart. */
export const DISABLED_USER_ROW_HEIGHT = 118;
const FIRST_DRAW_COUNT = 10;
/**
 * Written over the row's timeLimitStr after a lift, in place of the term the list had loaded.
 */
const EXPIRED = '禁用已过期';

interface DisabledUserItemProps {
  data: DisabledUserRow;
  reload: () => void;
}

/** A barred worker: when and how long, how often reported; the reports and the early lift. */
function DisabledUserItem({ data, reload }: DisabledUserItemProps) {
  const item = useListItem(data);
  const screen = useScreenHandle();
  const isMounted = useMounted();
  // May be undefined or null. The check for that stands below the hooks, since they must run in
  // the same order on each render, so lift reads bar with optional chaining.
  const bar = item.data;

  // Asks first, then posts, then changes the row; stopping at either of the first two leaves the
  // row as it was. The button is disabled while lift.pending holds.
  const lift = usePending(async () => {
    if (!(await confirmed('确定要取消禁用'))) return;
    const body = { taskDisableId: bar?.taskDisableId };
    const lost = () => {
      // The row can be gone by the time the request ends, and then the list is left alone.
      if (isMounted()) reload();
    };
    if (!(await postRowAction('/taskDisable/cancelDisable', body, lost))) return;
    // The two updates belong together: the text shows the bar as over, and limitStatus 0 disables
    // the lift button so that the same bar isn't lifted twice from here.
    item.update('timeLimitStr', EXPIRED);
    item.update('limitStatus', 0);
  });

  if (bar === undefined || bar === null) return null;
  const taskDisableId = bar.taskDisableId;
  return (
    <View style={styles.row} testID={`disabled-${text(taskDisableId)}`}>
      <View style={styles.line}>
        <Text style={styles.phone} numberOfLines={1}>
          {text(bar.maskPhone)}
        </Text>
        <Text style={styles.grey}>{`${text(bar.addTimeStr)}禁用`}</Text>
      </View>
      <View style={styles.line}>
        <Text style={styles.term} numberOfLines={1}>
          {text(bar.timeLimitStr)}
        </Text>
        {present(bar.disabledTimeStr) ? (
          <Text style={styles.red}>{text(bar.disabledTimeStr)}</Text>
        ) : (
          <Text style={styles.grey}>{`我举报${text(bar.reportSize)}次`}</Text>
        )}
      </View>
      <View style={styles.buttons}>
        <SmallButton
          label="举报详情"
          onPress={() => screen.push('MyTaskReportScreen', { taskDisableId })}
        />
        <SmallButton
          label="取消禁用"
          emphasised
          disabled={bar.limitStatus === 0 || lift.pending}
          onPress={() => void lift.run()}
          style={styles.lift}
        />
      </View>
    </View>
  );
}

/** The workers the publisher barred from taking the publisher's tasks. */
export function MyDisabledListScreen() {
  useHeaderTitle('我禁用的用户');
  const list = useRef<PagedListHandle>(null);
  // Reads list.current when called, so the callback can keep one identity for the life of the
  // screen. That in turn keeps renderItem the same between renders.
  const reload = useCallback(() => list.current?.loadData(true), []);
  const renderItem = useCallback(
    (row: DisabledUserRow) => <DisabledUserItem data={row} reload={reload} />,
    [reload],
  );
  return (
    <PagedList<DisabledUserRow>
      rowSchema={DisabledUserRowSchema}
      ref={list}
      module="task"
      url="/taskDisable/myDisableList"
      keyProp="taskDisableId"
      itemHeight={DISABLED_USER_ROW_HEIGHT}
      initialNumToRender={FIRST_DRAW_COUNT}
      renderItem={renderItem}
    />
  );
}

const styles = StyleSheet.create({
  row: {
    height: DISABLED_USER_ROW_HEIGHT,
    paddingHorizontal: Theme.edge,
    paddingVertical: Theme.edge,
    justifyContent: 'space-between',
    backgroundColor: Theme.white,
  },
  line: { flexDirection: 'row', alignItems: 'center' },
  term: { flex: 1, fontSize: Theme.smallFont, color: Theme.textGrayColor },
  phone: { flex: 1, fontSize: Theme.font, color: Theme.textBlockColor },
  grey: { marginLeft: Theme.space, fontSize: Theme.smallFont, color: Theme.textGrayColor },
  red: { marginLeft: Theme.space, fontSize: Theme.smallFont, color: Theme.red },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  lift: { marginLeft: Theme.space },
});
