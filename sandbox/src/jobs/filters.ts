/*
 * Turns loosely typed request fields into a checked JobQuery and tests jobs against it. The
 * readers treat a missing or blank field as no filter, except for the city, which is required, and
 * pass malformed values to rejectInput. The match functions then work on clean numbers and text,
 * with 0, an empty keyword or an absent range meaning no restriction.
 */
import { rejectInput } from '../envelope';
import type { JsonObject } from '../input';
import { jobCatalog, type JobRecord } from './catalog';

/** Bounds in yuan; `high` absent = no upper bound; `uncertain` = the "面议" choice ("0,0"). */
export interface SalaryRange {
  low: number;
  high?: number;
  uncertain: boolean;
}

export interface JobQuery {
  cityId: number;
  keyword: string;
  /** 0 = every category. */
  jobCategory: number;
  /** 0 = every county. */
  countyId: number;
  salaryRange?: SalaryRange;
}

/** An id from a query or a body: a whole number or its digits; blank counts as absent. */
function idOf(value: unknown): number | undefined | null {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string' && value.trim() === '') return undefined;
  // Digits in text become a number, so ' 42 ' gives 42, while '-1' and '4.5' stay text and end as
  // null. Null means malformed and undefined means absent; callers must keep the two apart.
  const number = typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : value;
  return typeof number === 'number' && Number.isSafeInteger(number) && number >= 0 ? number : null;
}

export function readCityId(source: JsonObject): number {
  const cityId = idOf(source.cityId);
  if (cityId === undefined || cityId === 0) return rejectInput('请选择城市');
  if (cityId === null) return rejectInput('城市参数错误');
  // Asks the catalog and not the city list, so a city without generated jobs is refused. The first
  // call also builds the catalog.
  if (!jobCatalog().byCity.has(cityId)) return rejectInput('该城市暂未开通');
  return cityId;
}

export function readJobCategory(source: JsonObject): number {
  const category = idOf(source.jobCategory);
  if (category === undefined) return 0;
  if (category === null || category > 3) return rejectInput('职位类型参数错误');
  return category;
}

/**
 * Does not check that the county belongs to the city; a foreign id simply matches no job.
 */
export function readCountyId(source: JsonObject): number {
  const countyId = idOf(source.countyId);
  if (countyId === undefined) return 0;
  if (countyId === null) return rejectInput('区县参数错误');
  return countyId;
}

export function readKeyword(source: JsonObject): string {
  const keyword = source.keyword;
  if (keyword === undefined || keyword === null) return '';
  if (typeof keyword !== 'string') return rejectInput();
  return keyword.trim();
}

const BOUND = /^\d+(\.\d+)?$/;

/** "a,b" with either side blank: "100," is from 100 up, ",10" up to 10, "0,0" negotiable. */
export function readSalaryRange(source: JsonObject): SalaryRange | undefined {
  const text = source.salaryRange;
  if (text === undefined || text === null) return undefined;
  if (typeof text !== 'string') return rejectInput('薪资范围参数错误');
  if (text.trim() === '') return undefined;
  const parts = text.split(',').map((part) => part.trim());
  // Exactly one comma is required, so '5000' alone is refused, as are signs and exponents.
  if (parts.length !== 2 || parts.some((part) => part !== '' && !BOUND.test(part))) {
    return rejectInput('薪资范围参数错误');
  }
  const [lowText, highText] = parts;
  if (lowText === '' && highText === '') return undefined;
  const low = lowText === '' ? 0 : Number(lowText);
  const high = highText === '' ? undefined : Number(highText);
  if (high !== undefined && high < low) return rejectInput('薪资范围参数错误');
  // Both bounds must be 0: '0,' has no upper bound and therefore remains an ordinary range.
  return { low, high, uncertain: low === 0 && high === 0 };
}

export function readJobQuery(source: JsonObject): JobQuery {
  return {
    cityId: readCityId(source),
    keyword: readKeyword(source),
    jobCategory: readJobCategory(source),
    countyId: readCountyId(source),
    salaryRange: readSalaryRange(source),
  };
}

export function matchesKeyword(job: JobRecord, keyword: string): boolean {
  if (keyword === '') return true;
  const wanted = keyword.toLowerCase();
  return [job.title, job.jobName, job.companyInfoShort].some((text) =>
    text.toLowerCase().includes(wanted),
  );
}

/**
 * Monthly ranges (asked with category 0 or 1) meet a job's monthly figure or range; hourly ranges
 * (categories 2 and 3) hold its hourly figure. Negotiable jobs match only "0,0".
 */
export function matchesSalary(job: JobRecord, range: SalaryRange, jobCategory: number): boolean {
  if (range.uncertain) return job.salaryUncertain;
  if (job.salaryUncertain) return false;
  const high = range.high ?? Infinity;
  if (jobCategory >= 2) return job.salaryPerHours >= range.low && job.salaryPerHours <= high;
  const top = job.salaryPerMonthMax > 0 ? job.salaryPerMonthMax : job.salaryPerMonth;
  // Two ranges meet when each starts no later than the other ends. A job paying 7500 to 10000
  // matches 5000 to 8000, but a single 9000 does not.
  return job.salaryPerMonth <= high && top >= range.low;
}

/**
 * The city is not compared, so the jobs passed in must already come from the wanted city.
 */
export function matchesQuery(job: JobRecord, query: Omit<JobQuery, 'cityId'>): boolean {
  if (query.jobCategory !== 0 && job.jobCategory !== query.jobCategory) return false;
  if (query.countyId !== 0 && job.countyId !== query.countyId) return false;
  if (query.salaryRange && !matchesSalary(job, query.salaryRange, query.jobCategory)) return false;
  return matchesKeyword(job, query.keyword);
}
