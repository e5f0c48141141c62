// The job server's records as the job side reads them. A record's optional fields are read as
// absent when they hold another type (`field`); the key of a list row must match, or the row
// is left out.
import * as v from 'valibot';

import { field, listOf, record } from '@/services/decode';

const text = field(v.string());
const count = field(v.number());
/** Words and tags: anything but a text among them is passed over. */
const texts = field(listOf(v.string()));

/** A job seeker's relation to one job: an application (type 1) or an invitation. */
export const JobSelectionSchema = record({
  jobSelectionId: count,
  type: count,
  status: count,
  updateTimeStr: text,
  operationInfo: text,
});
export type JobSelection = v.InferOutput<typeof JobSelectionSchema>;

const jobSummaryFields = {
  title: text,
  area: text,
  jobCategory: count,
  jobName: text,
  matching: count,
  salaryUncertain: field(v.boolean()),
  salaryPerMonth: count,
  salaryPerMonthMax: count,
  salaryPerHours: count,
  boardAndLodgingStr: text,
  welfareTagsArray: texts,
  companyInfoShort: text,
  /** 1 applied, 2 invited, absent or 0 none. */
  jobSelectionType: count,
  publishTimeStr: text,
  /** Longitude and latitude of the workplace, in the map's answers. */
  x: count,
  y: count,
};

/** One job as the job lists deliver it. */
export const JobSummarySchema = record({ jobId: v.number(), ...jobSummaryFields });
export type JobSummary = v.InferOutput<typeof JobSummarySchema>;

const companyFields = {
  logo: text,
  short: text,
  companyFullName: text,
  companyTradeCategoryName: text,
  scaleName: text,
  publishJobSize: count,
};

/** One company as the company search and the viewer list deliver it. */
export const CompanySummarySchema = record({
  companyInfoId: v.number(),
  ...companyFields,
  area: text,
  resumeViewAddTimeStr: text,
});
export type CompanySummary = v.InferOutput<typeof CompanySummarySchema>;

/** A company's own page: its facts and its description. */
export const CompanyDetailSchema = record({
  companyInfoId: count,
  ...companyFields,
  introduce: text,
  honor: text,
  address: text,
});
export type CompanyDetail = v.InferOutput<typeof CompanyDetailSchema>;

/**
 * The job detail: a job summary with everything the detail screen shows. The screen knows the
 * job it asked for, so the detail does not need to repeat its id.
 */
export const JobDetailSchema = record({
  jobId: count,
  ...jobSummaryFields,
  salaryPerDay: count,
  recruitment: count,
  applySize: count,
  jobSelection: field(v.nullable(JobSelectionSchema)),
  companyContacts: field(v.nullable(record({ name: text, phone: text }))),
  companyInfo: field(v.nullable(CompanySummarySchema)),
  settleType: count,
  insurance: text,
  boardAndLodging: text,
  welfareTags: text,
  welfare: text,
  minAgeRequirement: count,
  maxAgeRequirement: count,
  academicRequirement: count,
  genderRequirement: count,
  workingLifeRequirement: count,
  explain: text,
  address: text,
  busInfo: text,
  reportAddress: text,
  reportBusInfo: text,
  actions: texts,
  jobCollectionId: field(v.nullable(v.union([v.number(), v.string()]))),
});
export type JobDetail = v.InferOutput<typeof JobDetailSchema>;
