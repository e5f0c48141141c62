import { DAY_MS, HOUR_MS, MINUTE_MS, SEED_NOW_MS } from '../clock';
import { jobCatalog } from './catalog';
import { seedResumes, seedResumeViews, type ResumeRecord, type ResumeViewRecord } from './resumes';
import { SEEDED_JOBS, SEEDED_RESUME_USER_IDS } from './seededIds';

/** 1 the job seeker applied; 2 the employer invited the job seeker. */
export type SelectionType = 1 | 2;

export const APPLICATION_STATUSES: readonly number[] = [1, 2, 3, 9];
export const INVITATION_STATUSES: readonly number[] = [1, 2, 3, 4, 9];

export interface JobSelectionRecord {
  jobSelectionId: number;
  userId: number;
  jobId: number;
  type: SelectionType;
  status: number;
  /** Sandbox clock. */
  updateTime: number;
  operationInfo?: string;
}

export interface JobCollectionRecord {
  jobCollectionId: number;
  userId: number;
  jobId: number;
  addTime: number;
}

/** What users have done to the jobs since the last reset. */
export interface JobState {
  /** Users who have filled in a resume. */
  resumeUserIds: Set<number>;
  selections: JobSelectionRecord[];
  collections: JobCollectionRecord[];
  /** Applications made since the reset, on top of each job's seeded count. */
  extraApplications: Map<number, number>;
  nextSelectionId: number;
  nextCollectionId: number;
  /**
   * What the resumes of `resumeUserIds` hold. A user of that set without an entry (given a
   * resume by the test hook) has a blank one, made when it is first asked for.
   */
  resumes: Map<number, ResumeRecord>;
  /** Companies that looked at a seeker's resume. */
  resumeViews: ResumeViewRecord[];
}

const FIRST_SELECTION_ID = 700001;
const SHENZHEN = 440300;
const FIRST_COLLECTION_ID = 800001;

interface SeededSelection {
  userId: number;
  jobId: number;
  type: SelectionType;
  status: number;
  hoursAgo: number;
  operationInfo?: string;
}

const SEEDED_SELECTIONS: readonly SeededSelection[] = [
  { userId: 10001, jobId: SEEDED_JOBS.applied, type: 1, status: 1, hoursAgo: 3 },
  {
    userId: 10001,
    jobId: SEEDED_JOBS.screenedIn,
    type: 1,
    status: 2,
    hoursAgo: 26,
    operationInfo: '请于周一上午10点携带身份证到公司参加面试。',
  },
  {
    userId: 10001,
    jobId: SEEDED_JOBS.screenedOut,
    type: 1,
    status: 3,
    hoursAgo: 50,
    operationInfo: '您的工作经验与岗位要求暂不匹配，感谢您的关注。',
  },
  { userId: 10001, jobId: SEEDED_JOBS.applicationExpired, type: 1, status: 9, hoursAgo: 24 * 20 },
  { userId: 10001, jobId: SEEDED_JOBS.invited, type: 2, status: 1, hoursAgo: 5 },
  { userId: 10001, jobId: SEEDED_JOBS.inviteAgreed, type: 2, status: 2, hoursAgo: 30 },
  { userId: 10001, jobId: SEEDED_JOBS.inviteRejected, type: 2, status: 3, hoursAgo: 72 },
  {
    userId: 10001,
    jobId: SEEDED_JOBS.inviteConfirmed,
    type: 2,
    status: 4,
    hoursAgo: 96,
    operationInfo: '已确认录用，请于下周一早上9点到岗报到。',
  },
  { userId: 10001, jobId: SEEDED_JOBS.inviteExpired, type: 2, status: 9, hoursAgo: 24 * 15 },
  // 李娜 has an open invitation of her own, which nobody else may answer.
  { userId: 10002, jobId: SEEDED_JOBS.inviteConfirmed, type: 2, status: 1, hoursAgo: 8 },
  { userId: 10002, jobId: SEEDED_JOBS.applied, type: 1, status: 1, hoursAgo: 12 },
];

function roundToMinute(epochMs: number): number {
  return Math.floor(epochMs / MINUTE_MS) * MINUTE_MS;
}

export function createJobState(): JobState {
  const selections = SEEDED_SELECTIONS.map((seeded, index) => ({
    jobSelectionId: FIRST_SELECTION_ID + index,
    userId: seeded.userId,
    jobId: seeded.jobId,
    type: seeded.type,
    status: seeded.status,
    updateTime: roundToMinute(SEED_NOW_MS - seeded.hoursAgo * HOUR_MS - 17 * MINUTE_MS),
    ...(seeded.operationInfo === undefined ? {} : { operationInfo: seeded.operationInfo }),
  }));
  const collections = SEEDED_JOBS.favourites.map((jobId, index) => ({
    jobCollectionId: FIRST_COLLECTION_ID + index,
    userId: 10001,
    jobId,
    addTime: roundToMinute(SEED_NOW_MS - (index + 1) * 2 * DAY_MS),
  }));
  return {
    resumeUserIds: new Set(SEEDED_RESUME_USER_IDS),
    selections,
    collections,
    extraApplications: new Map(),
    nextSelectionId: FIRST_SELECTION_ID + selections.length,
    nextCollectionId: FIRST_COLLECTION_ID + collections.length,
    resumes: seedResumes(Date.now()),
    resumeViews: seedResumeViews(
      jobCatalog()
        .companies.filter((company) => company.cityId === SHENZHEN)
        .map((company) => company.companyInfoId),
    ),
  };
}

export function selectionOf(
  state: JobState,
  userId: number,
  jobId: number,
): JobSelectionRecord | undefined {
  return state.selections.find((one) => one.userId === userId && one.jobId === jobId);
}

export function collectionOf(
  state: JobState,
  userId: number,
  jobId: number,
): JobCollectionRecord | undefined {
  return state.collections.find((one) => one.userId === userId && one.jobId === jobId);
}
