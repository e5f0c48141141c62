import { requireUser } from '../auth';
import { formatChinaMinute, MINUTE_MS } from '../clock';
import { CODE, failure, ok, rejectInput } from '../envelope';
import { readObjectBody, type JsonObject } from '../input';
import { isCityOf } from '../jobs/provinces';
import { resumeOf, toResumeAnswer, type ResumeRecord } from '../jobs/resumes';
import {
  ANY_JSON,
  CODE_LENGTH,
  id,
  jsonBody,
  LINE_LENGTH,
  NO_INPUT,
  number,
  TEXT_LENGTH,
  text,
} from '../schemas';
import type { RouteRegistrar } from './registrar';

export const RESUME_MESSAGES = {
  noResume: '请先填写简历',
  name: '请输入正确的中文姓名',
  tooManyJobNames: '最多只能3个意向岗位',
  jobNameLength: '每个意向岗位2-10字',
  gender: '请选择性别',
  noBirthday: '请填写生日',
  birthday: '出生日期不正确',
  phone: '手机格式不正确',
  workplace: '意向工作地不正确',
  nativePlace: '请输入正确的中文籍贯',
  nation: '请输入正确的民族',
  isStudent: '请选择是否是学生',
  workingLife: '工作年限填写错误',
  academic: '请选择学历',
  skills: '专业技能最多100字',
  certificate: '专业证书最多100字',
  experience: '工作经历最多500字',
  status: '简历公开状态参数错误',
  showPhone: '手机号公开参数错误',
  refreshTooSoon: '刷新过于频繁，请10分钟后再试',
} as const;

/** A resume may be refreshed once in this time; the app offers the button after it. */
export const REFRESH_INTERVAL_MS = 10 * MINUTE_MS;

const CHINESE_NAME = /^[\u4e00-\u9fa5]{2,12}$/;
const NATIVE_PLACE = /^[\u4e00-\u9fa5]{2,20}$/;
const NATION = /^[\u4e00-\u9fa5]{2,12}$/;
const PHONE = /^1\d{10}$/;
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const CHINA_OFFSET_MS = 8 * 60 * MINUTE_MS;

// The fields `/resume/setData` reads; the app sends the rest of the resume it loaded, and more,
// along with them. `district` is kept and answered back as it came, whatever it is.
const SET_RESUME = jsonBody({
  name: text(LINE_LENGTH),
  jobNames: text(LINE_LENGTH),
  gender: id(),
  phone: text(CODE_LENGTH),
  birthday: text(CODE_LENGTH),
  provinceId: id(),
  cityId: id(),
  district: ANY_JSON,
  nativePlace: text(LINE_LENGTH),
  nation: text(LINE_LENGTH),
  isStudent: id(),
  workingLife: number({ orText: true, refusal: RESUME_MESSAGES.workingLife }),
  academic: id(),
  skills: text(TEXT_LENGTH),
  certificate: text(TEXT_LENGTH),
  experience: text(TEXT_LENGTH),
});

function textOf(body: JsonObject, key: string): string {
  const value = body[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') return rejectInput();
  return value;
}

/** A whole number sent as a number or as digits; `fallback` when absent or empty. */
function codeOf(body: JsonObject, key: string, fallback: number): number {
  const value = body[key];
  if (value === undefined || value === null || value === '') return fallback;
  const number = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isSafeInteger(number)) return rejectInput();
  return number;
}

function length(text: string): number {
  return Array.from(text).length;
}

/** The wanted positions: up to three, 2 to 10 characters each, separated by commas. */
function checkJobNames(jobNames: string): void {
  const parts = jobNames.split(',');
  if (parts.length > 3) rejectInput(RESUME_MESSAGES.tooManyJobNames);
  if (parts.some((part) => length(part.trim()) < 2 || length(part.trim()) > 10)) {
    rejectInput(RESUME_MESSAGES.jobNameLength);
  }
}

/** The day in China `years` years before `now`, as "YYYY-MM-DD"; 29 February gives 28. */
function chinaDayYearsBefore(now: number, years: number): string {
  const china = new Date(now + CHINA_OFFSET_MS);
  const year = china.getUTCFullYear() - years;
  const month = china.getUTCMonth();
  const lastDay = new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
  const day = Math.min(china.getUTCDate(), lastDay);
  return `${year}-${String(month + 1).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** A real day on which the seeker was between 15 and 66 years old today (real time). */
function checkBirthday(birthday: string, wallNow: number): void {
  if (birthday === '') rejectInput(RESUME_MESSAGES.noBirthday);
  const match = DATE.exec(birthday);
  if (match === null) rejectInput(RESUME_MESSAGES.birthday);
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  const real =
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  // Texts of the same form compare like the days they name.
  if (
    !real ||
    birthday < chinaDayYearsBefore(wallNow, 66) ||
    birthday > chinaDayYearsBefore(wallNow, 15)
  ) {
    rejectInput(RESUME_MESSAGES.birthday);
  }
}

function workingLifeOf(body: JsonObject): number {
  const value = body.workingLife;
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d+(\.\d+)?$/.test(value.trim())
        ? Number(value.trim())
        : NaN;
  if (!Number.isFinite(number) || number < 0 || number > 65) {
    rejectInput(RESUME_MESSAGES.workingLife);
  }
  return number;
}

function optionalText(body: JsonObject, key: string, max: number, message: string): string {
  const text = textOf(body, key);
  if (length(text) > max) rejectInput(message);
  return text;
}

/**
 * The resume a `/resume/setData` body describes, checked field by field in the order of the
 * form; the privacy settings and the refresh time stay as they were.
 */
function readResume(
  body: JsonObject,
  wallNow: number,
): Omit<ResumeRecord, 'status' | 'showPhone' | 'publishTime'> {
  const name = textOf(body, 'name');
  if (!CHINESE_NAME.test(name)) rejectInput(RESUME_MESSAGES.name);
  const jobNames = textOf(body, 'jobNames');
  checkJobNames(jobNames);
  const gender = codeOf(body, 'gender', 0);
  if (gender !== 1 && gender !== 2) rejectInput(RESUME_MESSAGES.gender);
  const phone = textOf(body, 'phone').trim();
  if (!PHONE.test(phone)) rejectInput(RESUME_MESSAGES.phone);
  const birthday = textOf(body, 'birthday');
  checkBirthday(birthday, wallNow);
  const provinceId = codeOf(body, 'provinceId', 0);
  const cityId = codeOf(body, 'cityId', 0);
  const noWorkplace = provinceId === 0 && cityId === 0;
  if (!noWorkplace && !isCityOf(provinceId, cityId)) rejectInput(RESUME_MESSAGES.workplace);
  const nativePlace = textOf(body, 'nativePlace');
  if (!NATIVE_PLACE.test(nativePlace)) rejectInput(RESUME_MESSAGES.nativePlace);
  const nation = textOf(body, 'nation');
  if (!NATION.test(nation)) rejectInput(RESUME_MESSAGES.nation);
  const isStudent = codeOf(body, 'isStudent', 0);
  if (isStudent !== 0 && isStudent !== 1) rejectInput(RESUME_MESSAGES.isStudent);
  const workingLife = workingLifeOf(body);
  const academic = codeOf(body, 'academic', -1);
  if (academic < 0 || academic > 4) rejectInput(RESUME_MESSAGES.academic);
  return {
    name,
    jobNames,
    gender,
    birthday,
    phone,
    provinceId,
    cityId,
    district: body.district ?? '',
    nativePlace,
    nation,
    isStudent,
    workingLife,
    academic,
    skills: optionalText(body, 'skills', 100, RESUME_MESSAGES.skills),
    certificate: optionalText(body, 'certificate', 100, RESUME_MESSAGES.certificate),
    experience: optionalText(body, 'experience', 500, RESUME_MESSAGES.experience),
  };
}

/** The refresh time as `/resume/refresh` and `/jobInfo/info` give it: seconds and a text. */
export function publishTimeOf(resume: ResumeRecord) {
  return {
    publishTime: Math.floor(resume.publishTime / 1000),
    publishTimeStr: formatChinaMinute(resume.publishTime),
  };
}

/** The seeker's resume: reading and writing it, its privacy and its refresh; each needs a login. */
export const registerResumeRoutes: RouteRegistrar = (app, context) => {
  const jobs = () => context.store.jobs;

  app.get('/resume/detail', { schema: NO_INPUT }, async (request) => {
    const user = requireUser(context.store, request);
    const resume = resumeOf(jobs(), user, Date.now());
    return ok(resume === undefined ? null : toResumeAnswer(resume));
  });

  app.post('/resume/setData', { schema: SET_RESUME }, async (request) => {
    const user = requireUser(context.store, request);
    const wallNow = Date.now();
    const fields = readResume(readObjectBody(request), wallNow);
    const existing = resumeOf(jobs(), user, wallNow);
    // A first resume is public with the phone hidden, and counts as published now.
    const kept = existing ?? { status: 1 as const, showPhone: 0, publishTime: wallNow };
    jobs().resumes.set(user.userId, {
      ...fields,
      status: kept.status,
      showPhone: kept.showPhone,
      publishTime: kept.publishTime,
    });
    jobs().resumeUserIds.add(user.userId);
    return ok(null);
  });

  /** One privacy setting of the resume, saved on its own. */
  const privacySetting = (
    path: string,
    key: 'status' | 'showPhone',
    allowed: readonly number[],
    message: string,
  ) =>
    app.post(path, { schema: jsonBody({ [key]: id() }) }, async (request) => {
      const user = requireUser(context.store, request);
      const value = codeOf(readObjectBody(request), key, -1);
      if (!allowed.includes(value)) return rejectInput(message);
      const resume = resumeOf(jobs(), user, Date.now());
      if (resume === undefined) return failure(CODE.failure, RESUME_MESSAGES.noResume);
      if (key === 'status') resume.status = value as ResumeRecord['status'];
      else resume.showPhone = value;
      return ok(null);
    });
  privacySetting('/resume/setStatus', 'status', [1, 2], RESUME_MESSAGES.status);
  privacySetting('/resume/setShowPhone', 'showPhone', [0, 1], RESUME_MESSAGES.showPhone);

  app.get('/resume/refresh', { schema: NO_INPUT }, async (request) => {
    const user = requireUser(context.store, request);
    const wallNow = Date.now();
    const resume = resumeOf(jobs(), user, wallNow);
    if (resume === undefined) return failure(CODE.failure, RESUME_MESSAGES.noResume);
    if (wallNow - resume.publishTime <= REFRESH_INTERVAL_MS) {
      return failure(CODE.failure, RESUME_MESSAGES.refreshTooSoon);
    }
    resume.publishTime = wallNow;
    return ok(publishTimeOf(resume), '刷新成功');
  });
};
