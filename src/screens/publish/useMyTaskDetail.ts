import { useCallback, useMemo, useRef, useState } from 'react';

import { MyTaskDetailSchema, type MyTaskDetail } from '@/screens/tasks/taskRecords';
import { TASK_STATUS } from '@/screens/tasks/taskVocabulary';
import { fetchTask } from '@/services/apiClient';
import { CODE_OK } from '@/services/contract';
import { alert, ask, toast } from '@/services/dialogs';
import { pay as weChatPay, type WeChatPayParams } from '@/services/wechat';
import type { ScreenRoute } from '@/shell/navigation/routes';
import { useDetailRecord, useDetailScreen, useMounted, usePending } from '@/ui';
import { text } from '@/ui/displayText';

import { payPriceOf } from './escrow';

export const DELETE_QUESTION = '确定删除？';
export const DELETED = '删除成功';
export const PAY_QUESTION = '点击确定后将无法修改单价和发布个数。';
export const PAY_FAILED = '您需要2个小时之内付款，否则任务将失效';
export const RECALLED = '撤回成功，三天不提交自动退款。';
export const END_TITLE = '确定结束吗?';
export const DONE = '操作成功';

/** The pause flag as `/myTask/setPaused` takes it: 1 pauses taking, 0 resumes it. */
export type PauseFlag = 0 | 1;

/** What the pause buttons say they do, by the flag they send. */
export function pauseWord(flag: PauseFlag): string {
  return flag === 1 ? '设置暂停' : '取消暂停';
}

/** "将在3天 + 48小时后结算托管余额". */
export function endQuestion(orderDuration: unknown): string {
  return `将在3天 + ${text(orderDuration)}小时后结算托管余额`;
}

/** The fields the actions change on the screen (and in the shown record) without a reload. */
type LocalChange = Partial<Pick<MyTaskDetail, 'status' | 'isEnd' | 'isPaused'>>;

export interface MyTaskDetailState {
  /** The task with the actions' changes; absent until it has arrived. */
  task: MyTaskDetail | undefined;
  /** The last load gave no usable task. */
  loadFailed: boolean;
  /** `unitPrice` × `publishedSize` in yuan, exact to the fen; absent when either is unusable. */
  payPrice: number | undefined;
  /** An action is under way: its confirmation, its request, WeChat Pay. */
  actionPending: boolean;
  loadData(): Promise<void>;
  remove(): void;
  pay(): void;
  recallEdit(): void;
  setPaused(flag: PauseFlag): void;
  advanceEnd(): void;
}

/**
 * The publisher's own task and what its state lets them do with it. The actions change the
 * shown state locally after the server took them; a payment reloads. The list row that opened
 * the screen follows a recall, a pause, a deletion, and a status that a reload brought.
 */
export function useMyTaskDetail(route: ScreenRoute<'MyTaskDetailScreen'>): MyTaskDetailState {
  const row = useDetailScreen(route);
  const isMounted = useMounted();
  const [taskId] = useState(() => route.params?.taskId);
  const [changes, setChanges] = useState<LocalChange>({});
  /** The status the screen shows, to tell the row when a reload brought another. */
  const shownStatus = useRef<unknown>(undefined);
  const loaded = useRef(false);

  const onLoad = useCallback(
    (record: MyTaskDetail) => {
      // After a payment or an edit the server moved the task on; so does its row.
      if (loaded.current && record.status !== shownStatus.current) {
        row.itemUpdate('status', record.status);
      }
      loaded.current = true;
      shownStatus.current = record.status;
      setChanges({});
    },
    [row],
  );
  const { record, loadFailed, loadData, post } = useDetailRecord<MyTaskDetail>({
    load: () =>
      taskId === undefined || taskId === null || taskId === ''
        ? Promise.resolve(undefined)
        : fetchTask('/myTask/detail', { taskId }, 'GET', MyTaskDetailSchema),
    onLoad,
  });

  const task = useMemo(() => record && { ...record, ...changes }, [record, changes]);
  const payPrice = payPriceOf(task?.unitPrice, task?.publishedSize);
  const orderDuration = task?.orderDuration;

  // One action at a time: the bar takes no press until the last one has settled.
  const { run, pending: actionPending } = usePending((action: () => Promise<void>) => action());

  /** Posts an action; resolves to whether the server took it. A lost answer reloads. */
  const send = useCallback(
    async (path: string, body: Record<string, unknown>) => {
      const answer = await post(() => fetchTask(path, body, 'POST'));
      return answer?.code === CODE_OK ? answer : undefined;
    },
    [post],
  );

  const change = useCallback(
    (fields: LocalChange) => {
      if (isMounted()) setChanges((current) => ({ ...current, ...fields }));
    },
    [isMounted],
  );

  const remove = useCallback(
    () =>
      void run(async () => {
        if (!(await ask(DELETE_QUESTION))) return;
        if ((await send('/myTask/delete', { taskId })) === undefined) return;
        toast(DELETED);
        row.itemRemove();
      }),
    [run, send, taskId, row],
  );

  const pay = useCallback(
    () =>
      void run(async () => {
        if (!(await ask(PAY_QUESTION))) return;
        const answer = await send('/myTask/payment', { taskId });
        if (answer === undefined) return;
        const paid = await weChatPay(answer.data as WeChatPayParams);
        if (!paid) void alert(PAY_FAILED);
        // A payment whose answer was lost may have gone through: the task shows what holds.
        if (isMounted()) await loadData();
      }),
    [run, send, taskId, isMounted, loadData],
  );

  const recallEdit = useCallback(
    () =>
      void run(async () => {
        if ((await send('/myTask/recall', { taskId })) === undefined) return;
        void alert(RECALLED);
        shownStatus.current = TASK_STATUS.recalled;
        change({ status: TASK_STATUS.recalled });
        row.itemUpdate('status', TASK_STATUS.recalled);
      }),
    [run, send, taskId, change, row],
  );

  const setPaused = useCallback(
    (flag: PauseFlag) =>
      void run(async () => {
        const word = pauseWord(flag);
        if (!(await ask(`是否${word}`))) return;
        if ((await send('/myTask/setPaused', { taskId, isPaused: flag })) === undefined) return;
        toast(`${word}成功`);
        change({ isPaused: flag });
        // The published rows call the flag `isPause`.
        row.itemUpdate('isPause', flag);
      }),
    [run, send, taskId, change, row],
  );

  const advanceEnd = useCallback(
    () =>
      void run(async () => {
        if (!(await ask(endQuestion(orderDuration), END_TITLE))) return;
        if ((await send('/myTask/advanceEndTask', { taskId })) === undefined) return;
        toast(DONE);
        change({ isEnd: 1 });
      }),
    [run, send, taskId, orderDuration, change],
  );

  return {
    task,
    loadFailed,
    payPrice,
    actionPending,
    loadData,
    remove,
    pay,
    recallEdit,
    setPaused,
    advanceEnd,
  };
}
