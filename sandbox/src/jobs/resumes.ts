import { HOUR_MS, MINUTE_MS, SEED_NOW_MS } from '../clock';
import type { UserAccount } from '../state';

/** 1 employers may find the resume and invite; 2 hidden. */
export type ResumeStatus = 1 | 2;

/** The one resume a job seeker keeps, with its privacy settings and its refresh time. */
export interface ResumeRecord {
  name: string;
  jobNames: string;
  /** 1 male, 2 female. */
  gender: number;
  /** "YYYY-MM-DD". */
  birthday: string;
  phone: string;
  provinceId: number;
  cityId: number;
  /** Kept as the app sent it; the app neither shows nor edits it. */
  district: unknown;
  nativePlace: string;
  nation: string;
  isStudent: number;
  workingLife: number;
  /** 0 小学及以下 … 4 本科以上. */
  academic: number;
  skills: string;
  certificate: string;
  experience: string;
  status: ResumeStatus;
  /** 1 employers see the phone number before the seeker agrees to an invitation. */
  showPhone: number;
  /**
   * Real wall-clock time of the last refresh, not the sandbox clock: the app compares it with its
   * own clock to offer "刷新置顶" ten minutes later.
   */
  publishTime: number;
}

/** One company's look at a seeker's resume. */
export interface ResumeViewRecord {
  userId: number;
  companyInfoId: number;
  /** Sandbox clock. */
  addTime: number;
}

type SeededResume = Omit<ResumeRecord, 'publishTime'> & { publishedHoursAgo: number };

const SEEDED_RESUMES: Readonly<Record<number, SeededResume>> = {
  10001: {
    name: '张伟',
    jobNames: '普工,司机,仓管',
    gender: 1,
    birthday: '1992-05-16',
    phone: '13800000001',
    provinceId: 440000,
    cityId: 440300,
    district: '',
    nativePlace: '湖南长沙',
    nation: '汉族',
    isStudent: 0,
    workingLife: 6,
    academic: 2,
    skills: '叉车驾驶,仓库盘点',
    certificate: 'C1驾驶证,叉车操作证',
    experience: '2018年至今在深圳某物流公司担任仓管员，负责收发货与库存盘点。',
    status: 1,
    showPhone: 1,
    publishedHoursAgo: 3,
  },
  10002: {
    name: '李娜',
    jobNames: '服务员,收银员',
    gender: 2,
    birthday: '1998-11-02',
    phone: '13800000002',
    provinceId: 440000,
    cityId: 440100,
    district: '',
    nativePlace: '广东梅州',
    nation: '汉族',
    isStudent: 0,
    workingLife: 3,
    academic: 3,
    skills: '',
    certificate: '',
    experience: '',
    status: 1,
    showPhone: 0,
    publishedHoursAgo: 30,
  },
};

/** The seeded resumes, published the given hours before `wallNow` (real time). */
export function seedResumes(wallNow: number): Map<number, ResumeRecord> {
  const resumes = new Map<number, ResumeRecord>();
  for (const [userId, seeded] of Object.entries(SEEDED_RESUMES)) {
    const { publishedHoursAgo, ...resume } = seeded;
    resumes.set(Number(userId), { ...resume, publishTime: wallNow - publishedHoursAgo * HOUR_MS });
  }
  return resumes;
}

/**
 * A resume for an account that was given one without writing it (the test hook): its name and
 * phone, the rest still to be filled in.
 */
export function blankResume(user: UserAccount, wallNow: number): ResumeRecord {
  return {
    name: user.name,
    jobNames: '',
    gender: 1,
    birthday: '',
    phone: user.phone,
    provinceId: 0,
    cityId: 0,
    district: '',
    nativePlace: '',
    nation: '',
    isStudent: 0,
    workingLife: 0,
    academic: 0,
    skills: '',
    certificate: '',
    experience: '',
    status: 1,
    showPhone: 0,
    publishTime: wallNow,
  };
}

/** Companies that looked at 张伟's resume (36, more than a page) and at 李娜's (3). */
export function seedResumeViews(companyIds: readonly number[]): ResumeViewRecord[] {
  const viewers: readonly [userId: number, from: number, count: number][] = [
    [10001, 0, 36],
    [10002, 36, 3],
  ];
  return viewers.flatMap(([userId, from, count]) =>
    companyIds.slice(from, from + count).map((companyInfoId, index) => ({
      userId,
      companyInfoId,
      // Further back in time company by company, 5 hours 13 minutes apart.
      addTime: SEED_NOW_MS - (index + 1) * (5 * HOUR_MS + 13 * MINUTE_MS),
    })),
  );
}

/** The user's resume, or nothing when the user has none. */
export function resumeOf(
  state: { resumeUserIds: ReadonlySet<number>; resumes: Map<number, ResumeRecord> },
  user: UserAccount,
  wallNow: number,
): ResumeRecord | undefined {
  if (!state.resumeUserIds.has(user.userId)) return undefined;
  let resume = state.resumes.get(user.userId);
  if (resume === undefined) {
    resume = blankResume(user, wallNow);
    state.resumes.set(user.userId, resume);
  }
  return resume;
}

/** The resume as `/resume/detail` answers it: everything but the refresh time. */
export function toResumeAnswer(resume: ResumeRecord) {
  const { publishTime: _publishTime, ...answer } = resume;
  return answer;
}
