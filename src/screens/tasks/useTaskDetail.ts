import { useCallback, useRef, useState } from 'react';

import { fetchTask } from '@/services/apiClient';
import { CODE_OK } from '@/services/contract';
import { alert, ask, toast } from '@/services/dialogs';
import type { ScreenRoute } from '@/shell/navigation/routes';
import { useDetailRecord, useDetailScreen, useMounted, usePending, type DetailScreen } from '@/ui';
import { present } from '@/ui/displayText';

import { TaskDetailSchema, type OrderStatus, type TaskDetail } from './taskRecords';

export const RECEIVED_TITLE = '任务领取成功';
export const RECEIVED_NOTICE = '请自行识别任务风险，Tavenor无法百分百识别风险。';
export const ABANDON_QUESTION = '是否放弃？';
export const ABANDONED = '放弃成功';
export const ABANDON_APPEAL_QUESTION = '是否放弃申诉？';
export const APPEAL_ABANDONED = '放弃申诉成功';

type Id = number | string;

/** Where the detail comes from: one order of the user's, or a task with the user's latest order. */
type Source = { byOrder: true; taskOrderId: Id } | { byOrder: false; taskId: Id };

function sourceOf(params: { taskId?: Id; taskOrderId?: Id }): Source | undefined {
  if (present(params.taskOrderId)) return { byOrder: true, taskOrderId: params.taskOrderId! };
  if (present(params.taskId)) return { byOrder: false, taskId: params.taskId! };
  return undefined;
}

function load(source: Source | undefined) {
  if (source === undefined) return Promise.resolve(undefined);
  return source.byOrder
    ? fetchTask('/myTaskOrder/detail', { taskOrderId: source.taskOrderId }, 'GET', TaskDetailSchema)
    : fetchTask('/task/detail', { taskId: source.taskId }, 'GET', TaskDetailSchema);
}

function numberOr0(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function orderStatusOf(task: TaskDetail): OrderStatus | undefined {
  const status: unknown = task.lastTaskOrder?.orderStatus;
  return typeof status === 'object' && status !== null ? (status as OrderStatus) : undefined;
}

/** The id of the order the detail shows, or 0 without one. */
export function shownOrderId(task: TaskDetail | undefined): Id {
  const id: unknown = task?.lastTaskOrder?.taskOrderId;
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : 0;
}

/** The task row's fields that acting on the task changes. */
const TASK_ROW_FIELDS = ['publishedSize', 'remainingSize', 'endTimeStr', 'orderSize'] as const;

/**
 * Brings the list row that opened the detail up to date with the loaded record: an order row
 * takes its order's new state, a task row its new counts. An order row follows only its own
 * order, not a newer one the detail went on to show.
 */
function updateRow(row: DetailScreen, opened: Source | undefined, task: TaskDetail): void {
  if (row.referrer === undefined || opened === undefined) return;
  if (opened.byOrder) {
    const status = orderStatusOf(task);
    if (status !== undefined && String(shownOrderId(task)) === String(opened.taskOrderId)) {
      row.itemUpdate('orderStatus', status);
    }
    return;
  }
  if (String(task.taskId) !== String(opened.taskId)) return;
  for (const field of TASK_ROW_FIELDS) {
    if (task[field] !== undefined) row.itemUpdate(field, task[field]);
  }
}

export interface TaskDetailState {
  /** Absent until the detail has arrived. */
  task: TaskDetail | undefined;
  /** The last load gave no usable detail. */
  loadFailed: boolean;
  /** The order the actions act on: the shown order's id, or 0. */
  taskOrderId: Id;
  score: number;
  /** Non-zero when the worker gave the score; 0 with a score means it came automatically. */
  scoreTime: number;
  /** A receive, an abandon or an abandoned appeal is on its way. */
  actionPending: boolean;
  /** A score is being chosen or sent. */
  scorePending: boolean;
  loadData(): Promise<void>;
  receive(): Promise<void>;
  abandon(): Promise<void>;
  abandonAppeal(): Promise<void>;
  /** Asks for a score (`choose`) and sends it; the shown score follows the answer. */
  rate(choose: () => Promise<number | undefined>): Promise<void>;
}

/** The worker's task detail: the task, the user's order on it, and what can be done to the order. */
export function useTaskDetail(route: ScreenRoute<'TaskDetailScreen'>): TaskDetailState {
  const row = useDetailScreen(route);
  const isMounted = useMounted();
  const [score, setScore] = useState(0);
  const [scoreTime, setScoreTime] = useState(0);
  const [opened] = useState(() => sourceOf(route.params ?? {}));
  // A ref, not state: a receive switches it and loads again in the same breath.
  const source = useRef(opened);

  const onLoad = useCallback(
    (task: TaskDetail) => {
      const status = orderStatusOf(task);
      setScore(numberOr0(status?.score));
      setScoreTime(numberOr0(status?.scoreTime));
      updateRow(row, opened, task);
    },
    [row, opened],
  );
  const {
    record: task,
    loadFailed,
    loadData,
    post,
  } = useDetailRecord<TaskDetail>({ load: () => load(source.current), onLoad });

  const taskOrderId = shownOrderId(task);
  const taskId = task?.taskId;

  const send = useCallback(
    (path: string, body: Record<string, unknown>) => post(() => fetchTask(path, body, 'POST')),
    [post],
  );

  // One order action at a time: each success loads the detail again before the bar takes presses.
  const { run: runAction, pending: actionPending } = usePending((action: () => Promise<void>) =>
    action(),
  );

  const receive = useCallback(
    () =>
      runAction(async () => {
        const answer = await fetchTask('/myTaskOrder/receive', { taskId }, 'POST');
        if (answer?.code === CODE_OK) void alert(RECEIVED_NOTICE, RECEIVED_TITLE);
        // The new order (or, without an answer or with a refusal, whatever the server holds: a
        // connection that dropped its answer is resent by the HTTP stack, and the server refuses
        // the copy of a receive it took) is the task's latest: from now on the detail follows
        // the task, also when it was opened by an order.
        if (taskId !== undefined) source.current = { byOrder: false, taskId };
        if (isMounted()) await loadData();
      }),
    [runAction, taskId, isMounted, loadData],
  );

  const changeOrder = useCallback(
    (question: string, path: string, done: string) =>
      runAction(async () => {
        if (!(await ask(question))) return;
        const answer = await send(path, { taskOrderId });
        if (answer?.code !== CODE_OK) return;
        toast(done);
        await loadData();
      }),
    [runAction, send, taskOrderId, loadData],
  );

  const abandon = useCallback(
    () => changeOrder(ABANDON_QUESTION, '/myTaskOrder/abandon', ABANDONED),
    [changeOrder],
  );
  const abandonAppeal = useCallback(
    () => changeOrder(ABANDON_APPEAL_QUESTION, '/myTaskOrder/abandonAppeal', APPEAL_ABANDONED),
    [changeOrder],
  );

  /** Sends the chosen score; the answer's score and time replace the shown ones. */
  const setStar = useCallback(
    async (chosen: number) => {
      const answer = await send('/myTaskOrder/score', { taskOrderId, score: chosen });
      if (answer?.code !== CODE_OK || !isMounted()) return;
      const given = (answer.data ?? {}) as { score?: unknown; scoreTime?: unknown };
      if (typeof given.score !== 'number' || typeof given.scoreTime !== 'number') {
        // Taken, but not said how: the detail knows.
        await loadData();
        return;
      }
      setScore(given.score);
      setScoreTime(given.scoreTime);
    },
    [send, taskOrderId, isMounted, loadData],
  );

  const { run: rate, pending: scorePending } = usePending(
    async (choose: () => Promise<number | undefined>) => {
      const chosen = await choose();
      if (chosen !== undefined) await setStar(chosen);
    },
  );

  return {
    task,
    loadFailed,
    taskOrderId,
    score,
    scoreTime,
    actionPending,
    scorePending,
    loadData,
    receive: async () => void (await receive()),
    abandon: async () => void (await abandon()),
    abandonAppeal: async () => void (await abandonAppeal()),
    rate: async (choose) => void (await rate(choose)),
  };
}
