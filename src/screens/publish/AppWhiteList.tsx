/*
 * Shows a read-only table of names and hosts, fetched once the screen has mounted. Until an answer
 * is accepted `rows` stays undefined and the screen is blank; an accepted answer turns it into a
 * list, and even an empty list draws the heading row.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { fetchTask } from '@/services/apiClient';
import { CODE_OK } from '@/services/contract';
import { Text, text, Theme, useHeaderTitle, useMounted } from '@/ui';

import { AppUrlWhiteListSchema } from '@/screens/tasks/taskRecords';

interface WhitelistRow {
  name: string;
  host: string;
}

/**
 * Heading and data share this component, so both get the same 2:3 column split and stay aligned;
 * `head` changes only the colours.
 */
function Row({ name, host, head }: WhitelistRow & { head?: boolean }) {
  return (
    <View style={[styles.row, head && styles.head]}>
      <View style={[styles.cell, styles.nameCell]}>
        <Text style={[styles.cellText, head && styles.headText]}>{name}</Text>
      </View>
      <View style={[styles.cell, styles.hostCell]}>
        <Text style={[styles.cellText, head && styles.headText]}>{host}</Text>
      </View>
    </View>
  );
}

/** The domains app download pages may lie on, for the publisher to read. */
export function AppWhiteList() {
  useHeaderTitle('App地址白名单');
  const isMounted = useMounted();
  const [rows, setRows] = useState<WhitelistRow[]>();

  // The effect runs again whenever `isMounted` changes identity, so a single request relies on
  // that function staying the same between renders.
  useEffect(() => {
    void fetchTask('/myTask/getAppUrlWhite', undefined, 'GET', AppUrlWhiteListSchema).then(
      (answer) => {
        // An answer that arrives after the screen has closed is dropped before it can set state.
        if (answer?.code !== CODE_OK || !isMounted()) return;
        // An accepted answer without data counts as an empty list, not as still loading.
        const list = answer.data ?? [];
        setRows(list.map((entry) => ({ name: text(entry.name), host: text(entry.host) })));
      },
    );
  }, [isMounted]);

  if (!rows) return <View style={styles.screen} />;
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View style={styles.table}>
        <Row head name="名称" host="域名" />
        {rows.map((row, index) => (
          <Row key={`${index}:${row.host}`} {...row} />
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.bgColor },
  content: { padding: Theme.edge },
  table: { ...Theme.border, backgroundColor: Theme.white },
  row: { ...Theme.borderBottom, flexDirection: 'row' },
  head: { backgroundColor: Theme.bgColor },
  cell: {
    minHeight: 40,
    justifyContent: 'center',
    paddingHorizontal: Theme.edge,
    paddingVertical: Theme.space,
  },
  nameCell: { flex: 2 },
  // One line height for Chinese names and Latin domains, so both columns line up.
  cellText: { fontSize: Theme.smallFont, lineHeight: 20, color: Theme.textBlockColor },
  hostCell: {
    flex: 3,
    borderLeftWidth: Theme.borderWidth,
    borderLeftColor: Theme.borderColor,
  },
  headText: { color: Theme.textGrayColor },
});
