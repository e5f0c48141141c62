/*
 * Shows the saved jobs page by page and lets the user tick several of them in edit mode and delete
 * them in one request. The list loads its own rows and reports them through onRefresh; the screen
 * keeps just their count, the edit flag and the ticked ids. A tick changes the id array, which
 * rebuilds the row renderer and extraData so that the rows draw again. After a successful delete
 * the screen leaves edit mode, drops the ticks and makes the list reload through its ref.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { JOB_CARD_HEIGHT, JobCard } from '@/screens/jobs/JobCard';
import { fetchJob } from '@/services/apiClient';
import { CODE_OK } from '@/services/contract';
import { confirm } from '@/services/dialogs';
import { CollectionRowSchema, type CollectionRow } from './profileRecords';

import {
  BottomButtonBar,
  Icon,
  PagedList,
  Theme,
  useHeaderTitle,
  useMounted,
  usePending,
  type PagedListHandle,
} from '@/ui';

export const DELETE_QUESTION = '确定要删除吗?';

const FIRST_DRAW_COUNT = 10;
const TICK_SIDE = 20;
const checkIcon = require('@/assets/img/check.png');

type CollectionId = CollectionRow['jobCollectionId'];

interface TickProps {
  ticked: boolean;
  onPress: () => void;
}

/** The circle of a row in edit mode; ticked it is filled blue with a check mark. */
function Tick({ ticked, onPress }: TickProps) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel="选择"
      accessibilityState={{ checked: ticked }}
      onPress={onPress}
      style={styles.tickArea}
    >
      <View style={[styles.tick, ticked && styles.ticked]}>
        {ticked && <Icon icon={checkIcon} size={12} />}
      </View>
    </Pressable>
  );
}

/** The favourite jobs; in edit mode several can be ticked and deleted at once. */
export function CollectionListScreen() {
  useHeaderTitle('我收藏的');
  const isMounted = useMounted();
  const list = useRef<PagedListHandle>(null);
  /** Rows loaded so far; absent until the first page has arrived. */
  const [rowCount, setRowCount] = useState<number>();
  const [editStatue, setEditStatue] = useState(false);
  const [selectedList, setSelectedList] = useState<CollectionId[]>([]);

  // Until the first call the count is undefined, which keeps "编辑" disabled just as a count of 0
  // does.
  const onRefresh = useCallback((rows: CollectionRow[]) => setRowCount(rows.length), []);

  // Works on the latest ticks through the updater, so the callback needs no dependencies: with [3,
  // 5] ticked, toggling 5 gives [3], and toggling it again gives [3, 5].
  const toggle = useCallback((id: CollectionId) => {
    setSelectedList((ticked) =>
      ticked.includes(id) ? ticked.filter((one) => one !== id) : [...ticked, id],
    );
  }, []);

  const renderItem = useCallback(
    (row: CollectionRow) => (
      <View style={styles.row}>
        {editStatue && (
          <Tick
            ticked={selectedList.includes(row.jobCollectionId)}
            onPress={() => toggle(row.jobCollectionId)}
          />
        )}
        <View style={styles.card}>
          <JobCard data={row} />
        </View>
      </View>
    ),
    [editStatue, selectedList, toggle],
  );

  // Both entering and leaving edit mode drop the ticks, so "取消" followed by "编辑" starts with
  // nothing ticked.
  function toggleEdit() {
    setEditStatue((on) => !on);
    setSelectedList([]);
  }

  const deleting = usePending(async () => {
    // The ids are fixed before the question is asked; the request sends this array whatever
    // happens to the ticks meanwhile.
    const jobCollectionIds = selectedList;
    // A rejected confirm counts as "no". Mapping both outcomes to a boolean lets a refusal end
    // here quietly instead of throwing out of the action.
    if (
      !(await confirm(DELETE_QUESTION).then(
        () => true,
        () => false,
      ))
    )
      return;
    const answer = await fetchJob('/jobCollection/batchRemove', { jobCollectionIds }, 'POST');
    // After a refused request, edit mode and ticks stay as they are, so the user can press "删除"
    // again.
    if (answer?.code !== CODE_OK || !isMounted()) return;
    setEditStatue(false);
    setSelectedList([]);
    list.current?.loadData(true);
  });

  // Rows depend on state outside their own data, so the list is handed that state as extraData.
  // Both memos keep their identity until the mode or the ticks change, which spares redraws on
  // other renders.
  const extraData = useMemo(() => ({ editStatue, selectedList }), [editStatue, selectedList]);
  const listProps = useMemo(() => ({ extraData }), [extraData]);

  return (
    <View style={styles.screen}>
      <PagedList<CollectionRow>
        rowSchema={CollectionRowSchema}
        ref={list}
        url="/jobCollection/list"
        keyProp="jobCollectionId"
        renderItem={renderItem}
        itemHeight={JOB_CARD_HEIGHT}
        initialNumToRender={FIRST_DRAW_COUNT}
        onRefresh={onRefresh}
        style={styles.list}
        listProps={listProps}
      />
      <BottomButtonBar
        buttons={[
          {
            label: '删除',
            color: Theme.red,
            onPress: () => void deleting.run(),
            disabled: !editStatue || selectedList.length === 0 || deleting.pending,
          },
          {
            label: editStatue ? '取消' : '编辑',
            onPress: toggleEdit,
            disabled: !editStatue && (rowCount === undefined || rowCount === 0),
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.bgColor },
  list: { marginBottom: BottomButtonBar.height },
  row: { flexDirection: 'row', backgroundColor: Theme.white },
  // Only the left margin: the card keeps its own padding beside the circle.
  tickArea: { paddingLeft: Theme.edge, justifyContent: 'center' },
  tick: {
    width: TICK_SIDE,
    height: TICK_SIDE,
    borderRadius: TICK_SIDE / 2,
    borderWidth: 1,
    borderColor: Theme.borderColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ticked: { backgroundColor: Theme.themeColor, borderColor: Theme.themeColor },
  card: { flex: 1, minWidth: 0 },
});
