import { useState } from 'react';

import type { ScreenProps } from '@/shell/navigation/routes';
import { useHeaderTitle } from '@/ui';

import { parentCategoryOf } from './taskFilters';
import { TaskList } from './TaskList';

/** The tasks of one parent category, chosen on the task home's category grid. */
export function TaskListScreen({ route }: ScreenProps<'TaskListScreen'>) {
  const [taskCategoryParentId] = useState(() =>
    parentCategoryOf(route.params?.taskCategoryParentId),
  );
  useHeaderTitle('任务列表');
  return <TaskList taskCategoryParentId={taskCategoryParentId} />;
}
