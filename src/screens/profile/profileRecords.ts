// The job server's records of the job seeker: the own page, the resume, the relation rows. A
// record's optional fields are read as absent when they hold another type (`field`).
import * as v from 'valibot';

import { JobSelectionSchema, JobSummarySchema } from '@/screens/jobs/jobRecords';
import { field, record } from '@/services/decode';

const text = field(v.string());
const count = field(v.number());
const flag = field(v.boolean());
/** A text the page shows as it came; a number is shown as its digits. */
const shownText = field(v.pipe(v.union([v.string(), v.number()]), v.transform(String)));

/** The job seeker as `/jobInfo/info` describes them; every field may be missing. */
export const JobInfoSchema = record({
  name: shownText,
  phone: shownText,
  isSetResume: flag,
  isSetPassword: flag,
  hasWeChat: flag,
  /** Unix time in seconds of the resume's last refresh. */
  resumePublishTime: count,
  resumePublishTimeStr: shownText,
  /** Path of the avatar on the attachment server. */
  profile: text,
});
export type JobInfo = v.InferOutput<typeof JobInfoSchema>;

/** The answer to a refresh of the resume: its new time, in seconds and ready to show. */
export const ResumeRefreshSchema = record({
  publishTime: count,
  publishTimeStr: shownText,
});

/** A resume field with the value a user without a resume starts from. */
function withDefault<S extends v.GenericSchema<unknown, unknown>>(
  schema: S,
  start: v.InferOutput<S>,
) {
  return v.fallback(v.optional(schema, start), start);
}

const NO_TEXT = '';
/** Neither chosen nor entered yet: "" until the user does. */
const numberOrUnset = v.union([v.number(), v.literal(NO_TEXT)]);

/** The fields of the one resume, each with its starting value. */
const ResumeFieldsSchema = record({
  name: withDefault(v.string(), NO_TEXT),
  jobNames: withDefault(v.string(), NO_TEXT),
  /** 1 male, 2 female. */
  gender: withDefault(v.number(), 1),
  /** "YYYY-MM-DD". */
  birthday: withDefault(v.string(), NO_TEXT),
  phone: text,
  provinceId: withDefault(v.number(), 0),
  cityId: withDefault(v.number(), 0),
  /** Neither shown nor edited here; sent back as it came. */
  district: withDefault(v.unknown(), NO_TEXT),
  nativePlace: withDefault(v.string(), NO_TEXT),
  nation: withDefault(v.string(), NO_TEXT),
  /** 1 yes, 0 no. */
  isStudent: withDefault(v.number(), 0),
  /** Years of work: a number once entered, "" while not. */
  workingLife: withDefault(numberOrUnset, NO_TEXT),
  /** Education code 0 to 4, "" while not chosen. */
  academic: withDefault(numberOrUnset, NO_TEXT),
  skills: withDefault(v.string(), NO_TEXT),
  certificate: withDefault(v.string(), NO_TEXT),
  experience: withDefault(v.string(), NO_TEXT),
  /** Privacy: 1 public, 2 hidden. */
  status: count,
  /** Privacy: 1 the phone number is public, 0 hidden. */
  showPhone: count,
});

/**
 * The one resume, as `/resume/detail` gives it and `/resume/setData` takes it back: an object
 * with at least one field (the server answers an empty one while there is none); the fields
 * it leaves out take their starting values, the ones it adds are sent back as they came.
 */
export const ResumeSchema = v.pipe(
  record({}),
  v.check((fields) => Object.keys(fields).length > 0),
  ResumeFieldsSchema,
);
export type Resume = v.InferOutput<typeof ResumeFieldsSchema>;

/** What a user without a resume starts from. */
export const EMPTY_RESUME: Resume = v.parse(ResumeFieldsSchema, {});

/** One row of the application and invitation lists: a relation and the job it is about. */
export const JobRelationRowSchema = record({
  ...JobSelectionSchema.entries,
  jobId: v.number(),
  jobTitle: text,
  jobArea: text,
  jobCategory: count,
  jobName: text,
  jobSalaryUncertain: flag,
  jobSalaryPerMonth: count,
  jobSalaryPerMonthMax: count,
  jobSalaryPerHours: count,
  companyInfoShort: text,
});
export type JobRelationRow = v.InferOutput<typeof JobRelationRowSchema>;

/** A favourite: the job's row with the id of the favourite entry. */
export const CollectionRowSchema = record({
  ...JobSummarySchema.entries,
  jobCollectionId: v.union([v.number(), v.string()]),
});
export type CollectionRow = v.InferOutput<typeof CollectionRowSchema>;
