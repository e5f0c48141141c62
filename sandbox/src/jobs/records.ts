/*
 * Turns catalogue records and the stored actions of users into the objects the job API answers
 * with. `viewerOf` gathers what is known about the signed-in user, and the other functions take
 * that viewer, or undefined when nobody is signed in, to decide which personal fields and actions
 * an answer carries. `toJobDetail` extends `toJobSummary`, so lists and details agree on the
 * fields they share. The current time is passed in by the caller, and dates are told by China's
 * calendar.
 */
import type { FastifyRequest } from 'fastify';

import { findSessionUser } from '../auth';
import { DAY_MS, HOUR_MS, formatChinaMinute } from '../clock';
import type { Store } from '../state';
import { jobCatalog, type CompanyRecord, type JobRecord } from './catalog';
import { SEEDED_JOBS } from './seededIds';
import { collectionOf, type JobSelectionRecord } from './state';

/** Who is asking: lists and details add the user's relation and matching to each job. */
export interface Viewer {
  userId: number;
  hasResume: boolean;
  selections: ReadonlyMap<number, JobSelectionRecord>;
}

/**
 * Indexes the user's relations by job id in one pass, so that each job of a list needs only a map
 * lookup. Should a user have two records for one job, the later one wins here, whereas
 * `selectionOf` finds the first.
 */
export function viewerOf(store: Store, request: FastifyRequest): Viewer | undefined {
  const user = findSessionUser(store, request);
  if (user === undefined) return undefined;
  const selections = new Map<number, JobSelectionRecord>();
  for (const one of store.jobs.selections) {
    if (one.userId === user.userId) selections.set(one.jobId, one);
  }
  // `hasResume` follows `resumeUserIds` and not the `resumes` map, because a user in that set may
  // have no entry there until the resume is first asked for.
  return {
    userId: user.userId,
    hasResume: store.jobs.resumeUserIds.has(user.userId),
    selections,
  };
}

const CHINA_OFFSET_MS = 8 * HOUR_MS;

/**
 * Numbers the calendar days of UTC+8. Without the offset the day would turn at 08:00 China time:
 * 17:00 UTC is already 01:00 of the next day there and must count as such.
 */
function chinaDay(epochMs: number): number {
  return Math.floor((epochMs + CHINA_OFFSET_MS) / DAY_MS);
}

/** "今天", "昨天", "12-05", or with the year when it is another year: "2025-12-05". */
export function publishTimeText(publishTime: number, now: number): string {
  const days = chinaDay(now) - chinaDay(publishTime);
  // A publish time later than `now` also reads as today. Both day checks come before the year
  // check, so a job of 31 December seen on 1 January says "昨天" and not a full date.
  if (days <= 0) return '今天';
  if (days === 1) return '昨天';
  const date = formatChinaMinute(publishTime).slice(0, 10);
  return date.slice(0, 4) === formatChinaMinute(now).slice(0, 4) ? date.slice(5) : date;
}

/**
 * Looked up before the hash, so these jobs have the same figure for every user.
 */
const FIXED_MATCHING: Readonly<Record<number, number>> = {
  [SEEDED_JOBS.matching59]: 59,
  [SEEDED_JOBS.matching60]: 60,
  [SEEDED_JOBS.matching90]: 90,
};

/** How well a job fits a user's resume, 40 to 99, the same on every call. */
export function matchingOf(userId: number, jobId: number): number {
  const fixed = FIXED_MATCHING[jobId];
  if (fixed !== undefined) return fixed;
  let hash = Math.imul(userId ^ 0x9e3779b9, 0x85ebca6b) ^ Math.imul(jobId, 0xc2b2ae35);
  hash ^= hash >>> 13;
  hash = Math.imul(hash, 0x27d4eb2f);
  hash ^= hash >>> 16;
  // `>>> 0` makes the hash unsigned before the remainder. A hash of -1 becomes 4294967295, which
  // leaves 15 and gives 55; signed, it would give 39, below the range.
  return 40 + ((hash >>> 0) % 60);
}

export interface JobSummaryRecord {
  jobId: number;
  title: string;
  area: string;
  jobCategory: number;
  jobName: string;
  salaryUncertain: boolean;
  salaryPerMonth: number;
  salaryPerMonthMax: number;
  salaryPerHours: number;
  salaryPerDay: number;
  boardAndLodgingStr: string;
  welfareTagsArray: string[];
  companyInfoId: number;
  companyInfoShort: string;
  publishTimeStr: string;
  x: number;
  y: number;
  jobSelectionType?: number;
  matching?: number;
}

export function toJobSummary(
  job: JobRecord,
  viewer: Viewer | undefined,
  now: number,
): JobSummaryRecord {
  const summary: JobSummaryRecord = {
    jobId: job.jobId,
    title: job.title,
    area: job.area,
    jobCategory: job.jobCategory,
    jobName: job.jobName,
    salaryUncertain: job.salaryUncertain,
    salaryPerMonth: job.salaryPerMonth,
    salaryPerMonthMax: job.salaryPerMonthMax,
    salaryPerHours: job.salaryPerHours,
    salaryPerDay: job.salaryPerDay,
    boardAndLodgingStr: job.boardAndLodgingStr,
    welfareTagsArray: [...job.welfareTagsArray],
    companyInfoId: job.companyInfoId,
    companyInfoShort: job.companyInfoShort,
    publishTimeStr: publishTimeText(job.publishTime, now),
    x: job.x,
    y: job.y,
  };
  if (viewer !== undefined) {
    // 0 says the user is signed in but has no relation to the job; without a viewer the field is
    // missing altogether.
    summary.jobSelectionType = viewer.selections.get(job.jobId)?.type ?? 0;
    if (viewer.hasResume) summary.matching = matchingOf(viewer.userId, job.jobId);
  }
  return summary;
}

/** A relation as the API answers it. */
export interface JobSelectionAnswer {
  jobSelectionId: number;
  type: number;
  status: number;
  updateTimeStr: string;
  operationInfo?: string;
}

export function toJobSelection(selection: JobSelectionRecord): JobSelectionAnswer {
  return {
    jobSelectionId: selection.jobSelectionId,
    type: selection.type,
    status: selection.status,
    updateTimeStr: formatChinaMinute(selection.updateTime),
    ...(selection.operationInfo === undefined ? {} : { operationInfo: selection.operationInfo }),
  };
}

/** What the user may do about a job now, in the order the buttons are drawn. */
export function actionsFor(viewer: Viewer | undefined, jobId: number): string[] {
  // The relation is checked before the resume, so a user who already has one is never sent to
  // write a resume first. Only an invitation (type 2) still at status 1 can be answered; one at
  // status 2 gives `selecting`, as every application does.
  if (viewer === undefined) return ['login'];
  const selection = viewer.selections.get(jobId);
  if (selection !== undefined) {
    return selection.type === 2 && selection.status === 1 ? ['reject', 'agree'] : ['selecting'];
  }
  return viewer.hasResume ? ['apply'] : ['setResume'];
}

/** Contact phones show in full only to users who applied or were invited. */
function shownPhone(phone: string, related: boolean): string {
  // Keeps the first three digits and everything from the eighth on, so an eleven-digit number
  // shows its last four.
  return related ? phone : `${phone.slice(0, 3)}****${phone.slice(7)}`;
}

export function publishJobSize(companyInfoId: number): number {
  return jobCatalog().byCompany.get(companyInfoId)?.length ?? 0;
}

export function toCompanySummary(company: CompanyRecord) {
  return {
    companyInfoId: company.companyInfoId,
    logo: company.logo,
    short: company.short,
    area: company.area,
    companyTradeCategoryName: company.companyTradeCategoryName,
    scaleName: company.scaleName,
    publishJobSize: publishJobSize(company.companyInfoId),
    companyFullName: company.companyFullName,
  };
}

export function toCompanyDetail(company: CompanyRecord) {
  return {
    ...toCompanySummary(company),
    introduce: company.introduce,
    ...(company.honor === undefined ? {} : { honor: company.honor }),
    address: company.address,
  };
}

/**
 * Leaves the key out only for undefined; an empty string is still sent. Meant to be spread into an
 * object literal.
 */
function optional<K extends string>(key: K, value: string | undefined): Partial<Record<K, string>> {
  return value === undefined ? {} : ({ [key]: value } as Record<K, string>);
}

export function toJobDetail(store: Store, job: JobRecord, viewer: Viewer | undefined, now: number) {
  // The relation comes from the viewer's map while the collection is read from the store now.
  // After a selection is added, build a new viewer, or the phone, `actions` and `jobSelection`
  // will still show the job as unrelated.
  const selection = viewer?.selections.get(job.jobId);
  const collection =
    viewer === undefined ? undefined : collectionOf(store.jobs, viewer.userId, job.jobId);
  // A job whose company is not in the catalogue is still answered, just without `companyInfo`.
  const company = jobCatalog().company.get(job.companyInfoId);
  return {
    ...toJobSummary(job, viewer, now),
    recruitment: job.recruitment,
    applySize: job.applySize + (store.jobs.extraApplications.get(job.jobId) ?? 0),
    companyContacts: {
      name: job.contactName,
      phone: shownPhone(job.contactPhone, selection !== undefined),
    },
    ...(company === undefined ? {} : { companyInfo: toCompanySummary(company) }),
    settleType: job.settleType,
    ...optional('insurance', job.insurance),
    boardAndLodging: job.boardAndLodging,
    ...optional('welfareTags', job.welfareTags),
    ...optional('welfare', job.welfare),
    minAgeRequirement: job.minAgeRequirement,
    maxAgeRequirement: job.maxAgeRequirement,
    academicRequirement: job.academicRequirement,
    genderRequirement: job.genderRequirement,
    workingLifeRequirement: job.workingLifeRequirement,
    explain: job.explain,
    address: job.address,
    ...optional('busInfo', job.busInfo),
    ...optional('reportAddress', job.reportAddress),
    ...optional('reportBusInfo', job.reportBusInfo),
    actions: actionsFor(viewer, job.jobId),
    ...(selection === undefined ? {} : { jobSelection: toJobSelection(selection) }),
    ...(collection === undefined ? {} : { jobCollectionId: collection.jobCollectionId }),
  };
}
