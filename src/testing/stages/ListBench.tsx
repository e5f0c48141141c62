/*
 * Draws the same messages through two lists, so that the kit's `PagedList` can be measured against
 * a plain FlatList. Both ask the same address with the same parameters and share `RowView`, so the
 * rows look alike. The paged bench leaves the fetching to the list, while the bare one collects
 * its rows with `useAllRows` and draws nothing until they are in. That hook also serves the home
 * benchmarks, which pass their own request function and last page.
 */
import { memo, useEffect, useState, type ReactNode } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { fetchJob, type fetchTask } from '@/services/apiClient';
import { CODE_OK, PageSchema } from '@/services/contract';
import { PAGE_SIZE } from '@/services/settings';
import { useListItem } from '@/ui/ListItemBase';
import { PagedList } from '@/ui/PagedList';
import { Text } from '@/ui/Text';
import { Theme } from '@/ui/theme';

/** The rows of the list benchmark: the job-side message list of the logged-in user. */
const URL = '/messages/getModuleList';
/**
 * Must keep its identity between renders: it is a dependency of the effect in `useAllRows`, where
 * an object made anew at each render would fetch again after every `setRows`, without end.
 */
const PARAMS = { module: 'jobs' };
/**
 * Sets the row's style and is also the `itemHeight` told to `PagedList`, so the announced and the
 * drawn height cannot drift apart.
 */
const ROW_HEIGHT = 100;

interface Message {
  messageId: number;
  title: string;
  content: string;
  addTimeStr: string;
}

interface RowViewProps {
  /**
   * Handed in ready-made, since the two lists build it differently: the kit row through its list
   * item's `getTitle`, the bare row as a plain `Text`.
   */
  title: ReactNode;
  message: Message;
  position: number;
}

function RowView({ title, message, position }: RowViewProps) {
  return (
    <View testID="bench-row" style={styles.row}>
      {title}
      <Text numberOfLines={1} style={styles.content}>
        {message.content}
      </Text>
      <Text style={styles.time}>{`${message.addTimeStr} · 第${position}条`}</Text>
    </View>
  );
}

function KitRow({ message, position }: { message: Message; position: number }) {
  const item = useListItem(message);
  if (item.data === undefined) return null;
  return (
    <RowView
      title={item.getTitle(item.data.title, styles.title)}
      message={item.data}
      position={position}
    />
  );
}

/**
 * `memo` skips a row whose message object and position are unchanged when the list renders again.
 */
const BareRow = memo(function BareRow({
  message,
  position,
}: {
  message: Message;
  position: number;
}) {
  return (
    <RowView
      position={position}
      title={
        <Text numberOfLines={1} style={styles.title}>
          {message.title}
        </Text>
      }
      message={message}
    />
  );
});

export function PagedListBench() {
  return (
    <PagedList<Message>
      url={URL}
      params={PARAMS}
      keyProp="messageId"
      itemHeight={ROW_HEIGHT}
      initialNumToRender={10}
      renderItem={(message, index) => <KitRow message={message} position={index + 1} />}
    />
  );
}

/**
 * Every row of a list, page by page up to `lastPageNo` (the 33rd unless told), as a floor's list
 * holds them at once. The stages hand in module constants, so the list is fetched once.
 */
export function useAllRows<Row>(
  ask: typeof fetchJob | typeof fetchTask,
  url: string,
  params: Record<string, unknown>,
  lastPageNo = 33,
): Row[] | undefined {
  // Stays undefined while pages are being read and is set once at the end, so an empty array means
  // that reading finished without rows.
  const [rows, setRows] = useState<Row[]>();
  useEffect(() => {
    void (async () => {
      const all: Row[] = [];
      for (let pageNo = 1; pageNo <= lastPageNo; pageNo += 1) {
        const answer = await ask(url, { ...params, pageNo }, 'GET', PageSchema);
        // A failed page ends the reading but keeps what came before: if page 3 fails, the rows of
        // pages 1 and 2 are shown.
        if (answer?.code !== CODE_OK || answer.data === undefined) break;
        all.push(...(answer.data.list as Row[]));
        // A page that is not full is the last one, which saves asking for an empty page after it.
        // A list that ends on a full page costs one more request, unless `lastPageNo` is reached.
        if (answer.data.list.length < PAGE_SIZE) break;
      }
      setRows(all);
    })();
  }, [ask, url, params, lastPageNo]);
  return rows;
}

/** The floor: every row fetched first, then one plain FlatList with React Native's defaults. */
export function BareListBench() {
  const rows = useAllRows<Message>(fetchJob, URL, PARAMS);
  if (rows === undefined) return null;
  return (
    <FlatList
      testID="bare-list"
      data={rows}
      keyExtractor={(message) => String(message.messageId)}
      renderItem={({ item, index }) => (
        <View style={styles.gap}>
          <BareRow message={item} position={index + 1} />
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  row: { height: ROW_HEIGHT, ...Theme.paddingBox, paddingVertical: Theme.edge },
  title: { fontSize: Theme.font, color: Theme.textBlockColor },
  content: { marginTop: 4, fontSize: Theme.smallFont, color: Theme.textGrayColor },
  time: { marginTop: 4, fontSize: Theme.miniFont, color: Theme.placeholderColor },
  gap: { marginBottom: Theme.space },
});
