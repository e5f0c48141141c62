// Ids of seeded jobs and companies that tests rely on. Plain numbers only: the app's test
// helper imports this file without loading the server.

/** Jobs of 深圳市 (440300) unless noted, each seeded in the state its name says for 张伟 (10001). */
export const SEEDED_JOBS = {
  /** Applications of 张伟 by status: 1 已申请, 2 筛选通过, 3 筛选不通过, 9 已过期. */
  applied: 200001,
  screenedIn: 200002,
  screenedOut: 200005,
  applicationExpired: 200006,
  /** Invitations to 张伟 by status: 1 收到邀请, 2 已同意, 3 已拒绝, 4 已确认, 9 已过期. */
  invited: 200009,
  inviteAgreed: 200010,
  inviteRejected: 200013,
  inviteConfirmed: 200014,
  inviteExpired: 200015,
  /** Favourites of 张伟 (200003 lies in 广州市); none of them has a relation. */
  favourites: [200016, 200017, 200003] as readonly number[],
  favourite: 200016,
  /** Full-time, no relation or favourite for anyone, every optional detail field present. */
  plain: 200018,
  /** Full-time with `recruitment` 0 ("人数不限"). */
  unlimitedRecruitment: 200019,
  /** `boardAndLodging` "1,2,3" ("住宿, 早餐, 午餐"). */
  fullBoard: 200020,
  /** Optional detail fields left out: no insurance, welfare, bus or report lines, no lodging. */
  sparse: 200021,
  /** Category 2 (临时工), hourly with a combined monthly figure. */
  temporary: 200022,
  /** Category 3 (钟点工), hourly with a combined daily figure. */
  hourly: 200023,
  /** Full-time with `salaryUncertain` ("面议") although figures are present. */
  negotiable: 200024,
  /** Full-time with a single monthly figure (`salaryPerMonthMax` 0). */
  singleSalary: 200025,
  /** `matching` exactly 59, 60 and 90 for every account with a resume. */
  matching59: 200026,
  matching60: 200027,
  matching90: 200028,
} as const;

export const SEEDED_COMPANIES = {
  /** 深圳市万家福连锁超市有限公司: 380 jobs, more than a company page's 11-page cap. */
  big: 300005,
  /** 深圳前海云帆科技有限公司, with every field. */
  plain: 300003,
  /** A 深圳市 company without `honor`. */
  withoutHonor: 300007,
  /** A 深圳市 company with no open jobs. */
  withoutJobs: 300008,
} as const;

/** Users with a resume in the seed: 张伟 and 李娜. Everyone else, new accounts too, has none. */
export const SEEDED_RESUME_USER_IDS: readonly number[] = [10001, 10002];
