import { useCallback, useState } from 'react';

import { fetchJob } from '@/services/apiClient';
import { attachmentUrl, CODE_OK } from '@/services/contract';
import { openLink } from '@/services/openLink';
import { alert, ask, toast } from '@/services/dialogs';
import { getAuthorization } from '@/services/session';
import { SHARE_JOB } from '@/services/settings';
import type { ShareData } from '@/services/wechat';
import { useDetailRecord, useMounted, usePending } from '@/ui';

import { text } from '@/ui/displayText';
import { jobCategory, salaryPerMonth } from './jobVocabulary';
import { JobDetailSchema, type JobDetail } from './jobRecords';

export const APPLY_QUESTION = '确定要投递简历吗?';
export const REJECT_QUESTION = '确定要拒绝吗?';
export const AGREE_QUESTION = '确定要同意吗?';
export const DONE = '操作成功';
export const LOG_IN_FIRST = '去登录';
export const APPLY_BEFORE_CALLING = '申请职位后才能拨打联系电话';

type JobId = number | string;
type CollectionId = number | string;

/** A favourite entry's id, or nothing when the job is not a favourite. */
function collectionIdOf(value: unknown): CollectionId | undefined {
  if (typeof value === 'number') return value === 0 || !Number.isFinite(value) ? undefined : value;
  if (typeof value === 'string') return value === '' ? undefined : value;
  return undefined;
}

/** The card shared to WeChat for a job. */
export function jobShareData(job: JobDetail, jobId: JobId): ShareData {
  const pay =
    job.jobCategory === 1 ? `月薪: ${salaryPerMonth(job)}` : `时薪: ${text(job.salaryPerHours)}`;
  return {
    title: text(job.title),
    description: `${pay}/${jobCategory(job.jobCategory)}/${text(job.companyInfo?.short)}`,
    thumbImage: attachmentUrl(job.companyInfo?.logo),
    webPageUrl: `${SHARE_JOB}/job/detail/${encodeURIComponent(String(jobId))}`,
  };
}

export interface JobDetailState {
  /** Absent until the detail has arrived. */
  job: JobDetail | undefined;
  /** The last load gave no usable detail. */
  loadFailed: boolean;
  jobCollectionId: CollectionId | undefined;
  /** An application or an answer to an invitation is on its way. */
  relationPending: boolean;
  /** A favourite change is on its way. */
  collectionPending: boolean;
  loadData(): Promise<void>;
  apply(): Promise<void>;
  reject(): Promise<void>;
  agree(): Promise<void>;
  /** Toggles the favourite. */
  collection(): Promise<void>;
  /** Calls the contact person, or says why that is not possible yet. */
  call(): void;
  getShareData(): ShareData | undefined;
}

/** The job detail's data and everything the user can do with the job. */
export function useJobDetail(jobId: JobId): JobDetailState {
  const [jobCollectionId, setJobCollectionId] = useState<CollectionId | undefined>(undefined);
  const isMounted = useMounted();

  const {
    record: job,
    loadFailed,
    loadData,
    post: postFor,
  } = useDetailRecord<JobDetail>({
    load: () => fetchJob('/job/detail', { jobId }, 'GET', JobDetailSchema),
    onLoad: (loaded) => setJobCollectionId(collectionIdOf(loaded.jobCollectionId)),
  });
  const post = useCallback(
    (path: string, body: Record<string, unknown>) => postFor(() => fetchJob(path, body, 'POST')),
    [postFor],
  );

  /**
   * Applications and answers to invitations, one at a time: a success loads the job again (its
   * new `actions` and `jobSelection`) before the buttons take presses again.
   */
  const { run: sendRelation, pending: relationPending } = usePending(
    async (path: string, body: Record<string, unknown>, doneMessage?: string) => {
      const answer = await post(path, body);
      if (answer?.code !== CODE_OK) return;
      if (doneMessage !== undefined) toast(doneMessage);
      await loadData();
    },
  );

  const apply = useCallback(async () => {
    if (await ask(APPLY_QUESTION)) await sendRelation('/jobSelection/apply', { jobId });
  }, [jobId, sendRelation]);

  const opera = useCallback(
    async (path: string) => {
      await sendRelation(path, { jobSelectionId: job?.jobSelection?.jobSelectionId }, DONE);
    },
    [job, sendRelation],
  );

  const reject = useCallback(async () => {
    if (await ask(REJECT_QUESTION)) await opera('/jobSelection/reject');
  }, [opera]);

  const agree = useCallback(async () => {
    if (await ask(AGREE_QUESTION)) await opera('/jobSelection/agree');
  }, [opera]);

  const { run: collection, pending: collectionPending } = usePending(async () => {
    if (!(await getAuthorization())) {
      void alert(LOG_IN_FIRST);
      return;
    }
    if (jobCollectionId !== undefined) {
      const answer = await post('/jobCollection/remove', { jobCollectionId });
      if (answer?.code === CODE_OK && isMounted()) setJobCollectionId(undefined);
      return;
    }
    const answer = await post('/jobCollection/add', { jobId });
    if (answer?.code === CODE_OK && isMounted()) setJobCollectionId(collectionIdOf(answer.data));
  });

  const call = useCallback(() => {
    const selection = job?.jobSelection;
    if (typeof selection !== 'object' || selection === null) {
      void alert(APPLY_BEFORE_CALLING);
      return;
    }
    const phone = text(job?.companyContacts?.phone).trim();
    if (phone !== '') void openLink(`tel:${phone}`);
  }, [job]);

  const getShareData = useCallback(
    () => (job === undefined ? undefined : jobShareData(job, jobId)),
    [job, jobId],
  );

  return {
    job,
    loadFailed,
    jobCollectionId,
    relationPending,
    collectionPending,
    loadData,
    apply,
    reject,
    agree,
    collection,
    call,
    getShareData,
  };
}
