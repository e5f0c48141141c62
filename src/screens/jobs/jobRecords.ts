// The job server's records as the job side reads them.

/** A job seeker's relation to one job: an application (type 1) or an invitation. */
export interface JobSelection {
  jobSelectionId?: number;
  type?: number;
  status?: number;
  updateTimeStr?: string;
  operationInfo?: string;
}

/** One job as the job lists deliver it. */
export interface JobSummary {
  jobId: number;
  title?: string;
  area?: string;
  jobCategory?: number;
  jobName?: string;
  matching?: number;
  salaryUncertain?: boolean;
  salaryPerMonth?: number;
  salaryPerMonthMax?: number;
  salaryPerHours?: number;
  boardAndLodgingStr?: string;
  welfareTagsArray?: string[];
  companyInfoShort?: string;
  /** 1 applied, 2 invited, absent or 0 none. */
  jobSelectionType?: number;
  publishTimeStr?: string;
  /** Longitude and latitude of the workplace, in the map's answers. */
  x?: number;
  y?: number;
}

/** One company as the company search and the viewer list deliver it. */
export interface CompanySummary {
  companyInfoId: number;
  logo?: string;
  short?: string;
  area?: string;
  companyTradeCategoryName?: string;
  scaleName?: string;
  publishJobSize?: number;
  companyFullName?: string;
  resumeViewAddTimeStr?: string;
}

/** The job detail: a job summary with everything the detail screen shows. */
export interface JobDetail extends JobSummary {
  salaryPerDay?: number;
  recruitment?: number;
  applySize?: number;
  jobSelection?: JobSelection | null;
  companyContacts?: { name?: string; phone?: string } | null;
  companyInfo?: CompanySummary | null;
  settleType?: number;
  insurance?: string;
  boardAndLodging?: string;
  welfareTags?: string;
  welfare?: string;
  minAgeRequirement?: number;
  maxAgeRequirement?: number;
  academicRequirement?: number;
  genderRequirement?: number;
  workingLifeRequirement?: number;
  explain?: string;
  address?: string;
  busInfo?: string;
  reportAddress?: string;
  reportBusInfo?: string;
  actions?: string[];
  jobCollectionId?: number | string | null;
}
