import type { ReactElement } from 'react';

import { type PublisherTaskRow, PublisherTaskRowSchema } from '@/screens/tasks/taskRecords';
import { PagedList, RouteTabsBar, useHeaderTitle, type RouteTab } from '@/ui';

const FIRST_DRAW_COUNT = 10;

/** The publisher's tasks by stage, in the order of their tabs (`tabChange`). */
const STAGE_TABS: readonly RouteTab[] = [
  { label: '未发布任务', route: 'UnpublishedScreen' },
  { label: '发布中任务', route: 'PublishedScreen' },
  { label: '已完成任务', route: 'SettledScreen' },
];

/**
 * The stage tabs over a list: another tab takes this screen's place in the stack; the selected
 * one leaves the list as it is.
 */
export function getHeader(index: number): ReactElement {
  return <RouteTabsBar tabs={STAGE_TABS} index={index} reselect="ignore" />;
}

export interface PublisherTaskListBaseProps {
  /** The list's own tab. */
  index: number;
  title: string;
  url: string;
  itemHeight: number;
  renderItem: (row: PublisherTaskRow) => ReactElement | null;
}

/** One stage of the publisher's own tasks, paged from the task server. */
export function PublisherTaskListBase({
  index,
  title,
  url,
  itemHeight,
  renderItem,
}: PublisherTaskListBaseProps) {
  useHeaderTitle(title);
  return (
    <PagedList<PublisherTaskRow>
      rowSchema={PublisherTaskRowSchema}
      module="task"
      url={url}
      keyProp="taskId"
      itemHeight={itemHeight}
      initialNumToRender={FIRST_DRAW_COUNT}
      header={getHeader(index)}
      renderItem={renderItem}
    />
  );
}
