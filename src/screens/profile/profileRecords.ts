// The job server's records of the job seeker: the own page, the resume, the relation rows.
import type { JobSelection } from '@/screens/jobs/jobRecords';

/** The job seeker as `/jobInfo/info` describes them; every field may be missing. */
export interface JobInfo {
  name?: string;
  phone?: string;
  isSetResume?: boolean;
  isSetPassword?: boolean;
  hasWeChat?: boolean;
  /** Unix time in seconds of the resume's last refresh. */
  resumePublishTime?: number;
  resumePublishTimeStr?: string;
  /** Path of the avatar on the attachment server. */
  profile?: string;
}

/** The one resume, as `/resume/detail` gives it and `/resume/setData` takes it back. */
export interface Resume {
  name: string;
  jobNames: string;
  /** 1 male, 2 female. */
  gender: number;
  /** "YYYY-MM-DD". */
  birthday: string;
  phone?: string;
  provinceId: number;
  cityId: number;
  /** Neither shown nor edited here; sent back as it came. */
  district?: unknown;
  nativePlace: string;
  nation: string;
  /** 1 yes, 0 no. */
  isStudent: number;
  /** Years of work: a number once entered, "" while not. */
  workingLife: number | string;
  /** Education code 0 to 4, "" while not chosen. */
  academic: number | string;
  skills: string;
  certificate: string;
  experience: string;
  /** Privacy: 1 public, 2 hidden. */
  status?: number;
  /** Privacy: 1 the phone number is public, 0 hidden. */
  showPhone?: number;
}

/** What a user without a resume starts from. */
export const EMPTY_RESUME: Resume = {
  name: '',
  jobNames: '',
  gender: 1,
  birthday: '',
  provinceId: 0,
  cityId: 0,
  district: '',
  nativePlace: '',
  nation: '',
  isStudent: 0,
  workingLife: '',
  academic: '',
  skills: '',
  certificate: '',
  experience: '',
};

/** An answer's `data` that holds a resume: an object with at least one field. */
export function isResume(data: unknown): data is Partial<Resume> {
  return (
    typeof data === 'object' &&
    data !== null &&
    !Array.isArray(data) &&
    Object.keys(data).length > 0
  );
}

/** One row of the application and invitation lists: a relation and the job it is about. */
export interface JobRelationRow extends JobSelection {
  jobId: number;
  jobTitle?: string;
  jobArea?: string;
  jobCategory?: number;
  jobName?: string;
  jobSalaryUncertain?: boolean;
  jobSalaryPerMonth?: number;
  jobSalaryPerMonthMax?: number;
  jobSalaryPerHours?: number;
  companyInfoShort?: string;
}
