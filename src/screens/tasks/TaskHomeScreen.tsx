import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScreenHandle } from '@/shell/navigation/screenHandle';
import { type IconGridItem } from '@/ui/IconGrid';
import { TabbedHomeList, useTabbedHome } from '@/ui/TabbedHome';
import { Theme } from '@/ui/theme';

import { TASK_CARD_HEIGHT, TaskCard } from './TaskCard';
import { TASK_HOME_REQUESTS } from './taskHomeRequests';
import { TaskRowSchema, type TaskRow } from './taskRecords';
import { TASK_CATEGORIES } from './taskVocabulary';

/** Cells drawn at first: under the banners and the categories a phone shows seven cards. */
const FIRST_DRAW_COUNT = 8;

const ENTRIES: readonly IconGridItem[] = TASK_CATEGORIES.map(({ icon, text }) => ({ icon, text }));

const renderTask = (row: TaskRow) => <TaskCard data={row} />;

/**
 * The task side's first tab: the task banners, the four parent categories and three endless
 * lists of the selected city's tasks. The city is the one selected when the tab was opened.
 */
export function TaskHomeScreen() {
  const handle = useScreenHandle<'TaskHomeScreen'>();
  const home = useTabbedHome<TaskRow>({
    ...TASK_HOME_REQUESTS,
    keyProp: 'taskId',
    rowSchema: TaskRowSchema,
    rowPitch: TASK_CARD_HEIGHT + Theme.space,
    firstDrawCount: FIRST_DRAW_COUNT,
  });

  const onEntry = useCallback(
    (index: number) =>
      handle.navigate('TaskListScreen', {
        taskCategoryParentId: TASK_CATEGORIES[index].taskCategoryParentId,
      }),
    [handle],
  );

  if (home.city === undefined) return null;

  return (
    <View style={styles.screen}>
      <TabbedHomeList<TaskRow>
        view={home.view}
        entries={ENTRIES}
        onEntry={onEntry}
        renderItem={renderTask}
        testID="task-home"
        rowTestID="task"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Without a header the page starts under the status bar.
  screen: { flex: 1, paddingTop: Theme.headerTop, backgroundColor: Theme.bgColor },
});
