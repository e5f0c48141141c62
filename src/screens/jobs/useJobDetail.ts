import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { fetchJob } from '@/services/apiClient';
import { attachmentUrl, CODE_OK } from '@/services/contract';
import { openLink } from '@/services/openLink';
import { alert, confirm, toast } from '@/services/dialogs';
import { getAuthorization } from '@/services/session';
import { SHARE_JOB } from '@/services/settings';
import type { ShareData } from '@/services/wechat';

import { text } from './displayText';
import { jobCategory, salaryPerMonth } from './jobVocabulary';
import type { JobDetail } from './jobRecords';

export const APPLY_QUESTION = '确定要投递简历吗?';
export const REJECT_QUESTION = '确定要拒绝吗?';
export const AGREE_QUESTION = '确定要同意吗?';
export const DONE = '操作成功';
export const LOG_IN_FIRST = '去登录';
export const APPLY_BEFORE_CALLING = '申请职位后才能拨打联系电话';

type JobId = number | string;
type CollectionId = number | string;
/** The control whose POST is on its way. */
export type Pending = 'apply' | 'reject' | 'agree' | 'collection';

function isJobDetail(data: unknown): data is JobDetail {
  return typeof data === 'object' && data !== null && !Array.isArray(data);
}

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
    webPageUrl: `${SHARE_JOB}/job/detail/${jobId}`,
  };
}

/** Asks first; false when the question was cancelled. */
function asked(question: string): Promise<boolean> {
  return confirm(question).then(
    () => true,
    () => false,
  );
}

export interface JobDetailState {
  /** Absent until the detail has arrived. */
  job: JobDetail | undefined;
  jobCollectionId: CollectionId | undefined;
  pending: Pending | undefined;
  loadData(): Promise<void>;
  apply(): Promise<void>;
  reject(): Promise<void>;
  agree(): Promise<void>;
  collection(): Promise<void>;
  /** Calls the contact person, or says why that is not possible yet. */
  call(): void;
  getShareData(): ShareData | undefined;
}

/** The job detail's data and everything the user can do with the job. */
export function useJobDetail(jobId: JobId): JobDetailState {
  const [job, setJob] = useState<JobDetail | undefined>(undefined);
  const [jobCollectionId, setJobCollectionId] = useState<CollectionId | undefined>(undefined);
  const [pending, setPending] = useState<Pending | undefined>(undefined);

  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  /** The session the shown job was loaded for; undefined until a detail has arrived. */
  const loadedFor = useRef<string | null | undefined>(undefined);

  const loadData = useCallback(async () => {
    const authorization = await getAuthorization();
    const answer = await fetchJob<JobDetail>('/job/detail', { jobId });
    if (!alive.current || answer?.code !== CODE_OK || !isJobDetail(answer.data)) return;
    loadedFor.current = authorization;
    setJob(answer.data);
    setJobCollectionId(collectionIdOf(answer.data.jobCollectionId));
  }, [jobId]);

  useFocusEffect(
    useCallback(() => {
      void (async () => {
        const authorization = await getAuthorization();
        // A detail loaded for another session offers what that session could do ("登录求职"
        // after the user has logged in through it), so coming back to it loads it again.
        if (loadedFor.current !== authorization) await loadData();
      })();
    }, [loadData]),
  );

  /** Posts for one control, which stays disabled until the answer is in. */
  const post = useCallback(async (control: Pending, path: string, body: object) => {
    setPending(control);
    const answer = await fetchJob<unknown>(path, body as Record<string, unknown>, 'POST');
    if (!alive.current) return undefined;
    setPending(undefined);
    return answer;
  }, []);

  const apply = useCallback(async () => {
    if (!(await asked(APPLY_QUESTION))) return;
    const answer = await post('apply', '/jobSelection/apply', { jobId });
    if (answer?.code === CODE_OK) await loadData();
  }, [jobId, loadData, post]);

  const opera = useCallback(
    async (control: 'reject' | 'agree', path: string) => {
      const answer = await post(control, path, {
        jobSelectionId: job?.jobSelection?.jobSelectionId,
      });
      if (answer?.code !== CODE_OK) return;
      toast(DONE);
      await loadData();
    },
    [job, loadData, post],
  );

  const reject = useCallback(async () => {
    if (await asked(REJECT_QUESTION)) await opera('reject', '/jobSelection/reject');
  }, [opera]);

  const agree = useCallback(async () => {
    if (await asked(AGREE_QUESTION)) await opera('agree', '/jobSelection/agree');
  }, [opera]);

  const collection = useCallback(async () => {
    if (!(await getAuthorization())) {
      void alert(LOG_IN_FIRST);
      return;
    }
    if (jobCollectionId !== undefined) {
      const answer = await post('collection', '/jobCollection/remove', { jobCollectionId });
      if (answer?.code === CODE_OK) setJobCollectionId(undefined);
      return;
    }
    const answer = await post('collection', '/jobCollection/add', { jobId });
    if (answer?.code === CODE_OK) setJobCollectionId(collectionIdOf(answer.data));
  }, [jobCollectionId, jobId, post]);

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
    jobCollectionId,
    pending,
    loadData,
    apply,
    reject,
    agree,
    collection,
    call,
    getShareData,
  };
}
