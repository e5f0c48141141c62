import { attachmentUrl } from '@/services/contract';
import { SHARE_TASK } from '@/services/settings';
import type { ShareData } from '@/services/wechat';
import { present, text } from '@/ui/displayText';

import type { TaskDetail } from './taskRecords';

/** The shared card of a task; the share service adds the sharer's invitation code to its link. */
export function taskShareData(task: TaskDetail): ShareData {
  return {
    title: `任务: ${text(task.title)}`,
    description: `完成任务便可获得${text(task.completeTaskGold)}个Zorvi币, 更多高额任务等您来参与. `,
    thumbImage: attachmentUrl(task.icon),
    webPageUrl: `${SHARE_TASK}/task/detail/${encodeURIComponent(text(task.taskId))}`,
  };
}

/** The card of the worker's own order: the task's, its link naming the last order when there is one. */
export function orderShareData(task: TaskDetail): ShareData {
  const card = taskShareData(task);
  const orderId = task.lastTaskOrder?.taskOrderId;
  if (!present(orderId)) return card;
  const order = `?taskOrderId=${encodeURIComponent(text(orderId))}`;
  return { ...card, webPageUrl: card.webPageUrl + order };
}
