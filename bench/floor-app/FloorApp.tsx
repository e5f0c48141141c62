/*
 * Renders a stack holding two bottom tabs, the first of which fetches one page of jobs when it
 * mounts and lists it. fetchFirstPage reduces the server's answer to a checked array, ListScreen
 * keeps that array in state, and Row draws each entry. A failed or malformed answer ends as an
 * empty list, not as an error on screen.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FLOOR_FIRST_PAGE } from './floorSource';

/** The job server of the build, the same setting the app is built with. */
const JOB_SERVER = process.env.EXPO_PUBLIC_JOB ?? 'http://127.0.0.1:7101';

interface FloorRow {
  jobId: number;
  /**
   * This and the fields below are optional because isRowList checks jobId alone.
   */
  title?: string;
  jobName?: string;
  area?: string;
  companyInfoShort?: string;
  publishTimeStr?: string;
}

/**
 * Accepts or rejects the page as a whole: one entry without a numeric jobId, a null entry
 * included, fails it, while an empty array passes. The list keys its rows by jobId.
 */
function isRowList(value: unknown): value is FloorRow[] {
  return (
    Array.isArray(value) &&
    value.every((row) => typeof (row as { jobId?: unknown })?.jobId === 'number')
  );
}

async function fetchFirstPage(): Promise<FloorRow[]> {
  try {
    const answer = (await (await fetch(JOB_SERVER + FLOOR_FIRST_PAGE)).json()) as {
      data?: { list?: unknown };
    };
    // A missing data or list reaches the check as undefined and gives an empty page; a body of
    // JSON null throws here and lands in the catch.
    return isRowList(answer.data?.list) ? answer.data.list : [];
  } catch {
    return [];
  }
}

/**
 * Missing parts become empty strings but the separator stays: jobName "Cook" without an area reads
 * "Cook · ".
 */
function Row({ row }: { row: FloorRow }) {
  return (
    <View style={styles.row}>
      <Text style={styles.title} numberOfLines={1}>
        {row.title}
      </Text>
      <Text style={styles.detail} numberOfLines={1}>
        {`${row.jobName ?? ''} · ${row.area ?? ''}`}
      </Text>
      <Text style={styles.detail} numberOfLines={1}>
        {`${row.companyInfoShort ?? ''} · ${row.publishTimeStr ?? ''}`}
      </Text>
    </View>
  );
}

function ListScreen() {
  const [rows, setRows] = useState<FloorRow[]>([]);
  useEffect(() => {
    let mounted = true;
    // The flag drops an answer that arrives after unmount. No rejection handler is needed, since
    // fetchFirstPage catches its own failures.
    void fetchFirstPage().then((list) => mounted && setRows(list));
    return () => {
      mounted = false;
    };
  }, []);
  return (
    <FlatList
      testID="floor-list"
      data={rows}
      keyExtractor={(row) => String(row.jobId)}
      renderItem={({ item }) => <Row row={item} />}
    />
  );
}

function OtherScreen() {
  return <View style={styles.other} />;
}

const Tabs = createBottomTabNavigator();
const Stack = createStackNavigator();

function TabsScreen() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="List" component={ListScreen} options={{ title: '职位' }} />
      <Tabs.Screen name="Other" component={OtherScreen} options={{ title: '我的' }} />
    </Tabs.Navigator>
  );
}

/**
 * The floor of what the app's start can cost: the same stack (Expo, react-native-web, a React
 * Navigation stack holding a bottom tab bar) showing one fetched page of 30 plain rows.
 */
export function FloorApp() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Tabs" component={TabsScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  row: {
    height: 80,
    paddingHorizontal: 15,
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
    backgroundColor: '#fff',
  },
  title: { fontSize: 15, color: '#333' },
  detail: { marginTop: 4, fontSize: 12, color: '#999' },
  other: { flex: 1 },
});
