/*
 * Builds a made-up but repeatable job market: companies and jobs for each served city that has
 * districts, plus the sorted lists and lookup maps that queries read. One seeded random generator
 * is passed through the helpers, so the number and order of draws shape whatever is generated
 * later. Companies come first, since each job copies data from its owner. Jobs follow as fixed,
 * special and then generated ones, and a special job's patch overwrites fields once the job is
 * made. jobCatalog builds the result on its first call and hands out the same objects afterwards.
 */
import { MINUTE_MS, SEED_NOW_MS } from '../clock';
import { createGeoState, type ServedCity } from '../geo';
import { createRandom, pickOne, randomInt, type Random } from '../random';
import { placeCounties, type County, type PlacedCounty } from './counties';
import { SEEDED_COMPANIES, SEEDED_JOBS } from './seededIds';
import {
  BRANDS,
  BUILDINGS,
  CONTACT_TITLES,
  HONORS,
  INSURANCES,
  PROFILES,
  ROADS,
  SCALES,
  STATIONS,
  SURNAMES,
  TEMP_WELFARE_TAGS,
  TRADES,
  WELFARE_TAGS,
  WELFARE_TEXTS,
  boardAndLodgingText,
  type JobProfile,
  type ProfileKey,
  type TradeKey,
} from './vocabulary';

// The companies and jobs are generated once per process and never change: what a user does to
// them (applications, favourites) lives in the job state of the store, which a reset renews.

export interface CompanyRecord {
  companyInfoId: number;
  cityId: number;
  countyId: number;
  area: string;
  short: string;
  companyFullName: string;
  companyTradeCategoryName: string;
  scaleName: string;
  introduce: string;
  honor?: string;
  address: string;
  logo: string;
  logoDesign: number;
  trade: TradeKey;
}

export interface JobRecord {
  jobId: number;
  cityId: number;
  countyId: number;
  area: string;
  companyInfoId: number;
  companyInfoShort: string;
  title: string;
  jobName: string;
  /**
   * Decides how pay is worked out: category 1 starts from a monthly figure, the others from an
   * hourly one, and salaryFigures derives the remaining amounts from it.
   */
  jobCategory: number;
  salaryUncertain: boolean;
  salaryPerMonth: number;
  /**
   * 0 means there is no upper figure and salaryPerMonth stands alone. salaryKey and matchesSalary
   * test for a value above 0 before they use it.
   */
  salaryPerMonthMax: number;
  salaryPerHours: number;
  salaryPerDay: number;
  settleType: number;
  insurance?: string;
  boardAndLodging: string;
  boardAndLodgingStr: string;
  welfareTagsArray: string[];
  welfareTags?: string;
  welfare?: string;
  recruitment: number;
  applySize: number;
  minAgeRequirement: number;
  maxAgeRequirement: number;
  /**
   * An index into ACADEMIC_TEXTS, so it has to stay between 0 and 4 for the explanation text to
   * name a level.
   */
  academicRequirement: number;
  genderRequirement: number;
  workingLifeRequirement: number;
  explain: string;
  address: string;
  /** Longitude and latitude of the workplace (BD-09). */
  x: number;
  y: number;
  busInfo?: string;
  reportAddress?: string;
  reportBusInfo?: string;
  contactName: string;
  contactPhone: string;
  /** Sandbox clock. */
  publishTime: number;
  /** The stable order of the recommendations for visitors without a resume. */
  score: number;
}

export interface CityJobs {
  /** Newest first. */
  newest: JobRecord[];
  /** Highest score first. */
  recommend: JobRecord[];
  /** Highest salary first. */
  fatSalary: JobRecord[];
}

export interface JobCatalog {
  cities: ServedCity[];
  counties: PlacedCounty[];
  countiesOf: ReadonlyMap<number, County[]>;
  companies: CompanyRecord[];
  company: ReadonlyMap<number, CompanyRecord>;
  jobs: JobRecord[];
  job: ReadonlyMap<number, JobRecord>;
  /**
   * Holds only cities that have districts, so a city can be listed in cities and still have no
   * entry here; readCityId turns such a city away.
   */
  byCity: ReadonlyMap<number, CityJobs>;
  /** A company's jobs, newest first. */
  byCompany: ReadonlyMap<number, JobRecord[]>;
}

/**
 * Starts the single random sequence behind the whole catalog. Another seed, or one extra draw in a
 * helper, changes what is generated after that point, while the ids and names in the fixed tables
 * stay.
 */
const SEED = 5_200_100;
const SHENZHEN = 440300;
const FIRST_COMPANY_ID = 300001;
const FIRST_JOB_ID = 200001;

interface FixedCompany {
  companyInfoId: number;
  cityId: number;
  brand: string;
  companyFullName: string;
  short: string;
  trade: TradeKey;
  countyId: number;
  scaleName?: string;
}

// The companies and jobs that the seeded messages already name keep their ids and names.
const FIXED_COMPANIES: readonly FixedCompany[] = [
  {
    companyInfoId: 300001,
    countyId: 440306,
    cityId: 440300,
    brand: '鹏程',
    companyFullName: '深圳市鹏程物流有限公司',
    short: '鹏程物流',
    trade: 'logistics',
    scaleName: '500-999人',
  },
  {
    companyInfoId: 300002,
    countyId: 440106,
    cityId: 440100,
    brand: '悦享',
    companyFullName: '广州悦享餐饮管理有限公司',
    short: '悦享餐饮',
    trade: 'catering',
    scaleName: '100-499人',
  },
  {
    companyInfoId: 300003,
    countyId: 440305,
    cityId: 440300,
    brand: '云帆',
    companyFullName: '深圳前海云帆科技有限公司',
    short: '云帆科技',
    trade: 'internet',
    scaleName: '100-499人',
  },
  {
    companyInfoId: 300004,
    countyId: 441903,
    cityId: 441900,
    brand: '华瑞',
    companyFullName: '东莞华瑞电子有限公司',
    short: '华瑞电子',
    trade: 'electronics',
    scaleName: '1000-9999人',
  },
  {
    companyInfoId: 300005,
    countyId: 440304,
    cityId: 440300,
    brand: '万家福',
    companyFullName: '深圳市万家福连锁超市有限公司',
    short: '万家福超市',
    trade: 'retail',
    scaleName: '1000-9999人',
  },
  {
    companyInfoId: 300006,
    countyId: 441323,
    cityId: 441300,
    brand: '海岸',
    companyFullName: '惠州海岸酒店管理有限公司',
    short: '海岸酒店',
    trade: 'hotel',
    scaleName: '100-499人',
  },
];

/** Generated companies whose trade is fixed because seeded jobs need it. */
const FIXED_TRADES: Readonly<Record<number, TradeKey>> = {
  [SEEDED_COMPANIES.withoutHonor]: 'housekeeping',
  [SEEDED_COMPANIES.withoutJobs]: 'marketing',
};

/**
 * These jobs keep their id, title and owner, but pay, address and the other details are still
 * drawn from the profile. The city is not listed because it comes from the owning company.
 */
const FIXED_JOBS: readonly {
  jobId: number;
  title: string;
  companyInfoId: number;
  profile: ProfileKey;
}[] = [
  { jobId: 200001, title: '仓库分拣员', companyInfoId: 300001, profile: 'sorter' },
  { jobId: 200002, title: '快递派送员', companyInfoId: 300001, profile: 'courier' },
  { jobId: 200003, title: '餐厅服务员', companyInfoId: 300002, profile: 'waiter' },
  { jobId: 200004, title: '后厨帮工（日结）', companyInfoId: 300002, profile: 'tempKitchen' },
  { jobId: 200005, title: '前端开发工程师', companyInfoId: 300003, profile: 'frontEnd' },
  { jobId: 200006, title: '客服专员', companyInfoId: 300003, profile: 'service' },
  { jobId: 200007, title: '普工（包吃住）', companyInfoId: 300004, profile: 'worker' },
  { jobId: 200008, title: '质检员', companyInfoId: 300004, profile: 'inspector' },
  { jobId: 200009, title: '超市理货员', companyInfoId: 300005, profile: 'stocker' },
  { jobId: 200010, title: '周末促销员', companyInfoId: 300005, profile: 'tempPromoter' },
  { jobId: 200011, title: '酒店前台接待', companyInfoId: 300006, profile: 'receptionist' },
  { jobId: 200012, title: '客房服务员', companyInfoId: 300006, profile: 'roomAttendant' },
];

/**
 * Changes a finished job in place. The patches below draw no random numbers, so editing one leaves
 * the other jobs as they were.
 */
type JobPatch = (job: JobRecord) => void;

interface SpecialJob {
  companyInfoId: number;
  profile: ProfileKey;
  patch?: JobPatch;
}

/**
 * Fills every optional field and pins the pay at 12000 to 18000, whatever makeJob drew. County,
 * area, address and the point x, y must change together, or the job would be filtered under one
 * district and mapped in another. The explanation is already composed when a patch runs, so a
 * patch that touched ages, schooling or experience would also have to rebuild that text.
 */
function fullDetail(job: JobRecord): void {
  job.countyId = 440305;
  job.area = '南山区';
  job.address = '深圳市南山区科技园路88号云帆大厦';
  job.x = 113.9412;
  job.y = 22.5431;
  job.insurance = '五险一金';
  job.welfareTagsArray = ['五险一金', '周末双休', '带薪年假'];
  job.welfareTags = job.welfareTagsArray.join('、');
  job.welfare = WELFARE_TEXTS[0];
  job.boardAndLodging = '1,3';
  job.boardAndLodgingStr = boardAndLodgingText('1,3');
  job.busInfo = '乘坐地铁1号线到高新园站A出口，步行5分钟';
  job.reportAddress = '深圳市南山区科技园路88号云帆大厦3楼人事部';
  job.reportBusInfo = '乘坐地铁2号线到科技园站C出口，步行8分钟';
  job.recruitment = 5;
  job.salaryUncertain = false;
  job.salaryPerMonth = 12000;
  job.salaryPerMonthMax = 18000;
}

// Seeded jobs of 深圳市 right after the fixed ones, each with what its name promises.
const SPECIAL_JOBS: Readonly<Record<number, SpecialJob>> = {
  [SEEDED_JOBS.inviteRejected]: { companyInfoId: 300001, profile: 'driver' },
  [SEEDED_JOBS.inviteConfirmed]: { companyInfoId: 300003, profile: 'tester' },
  [SEEDED_JOBS.inviteExpired]: { companyInfoId: 300005, profile: 'cashier' },
  200016: { companyInfoId: 300003, profile: 'backEnd' },
  200017: { companyInfoId: 300001, profile: 'warehouse' },
  [SEEDED_JOBS.plain]: { companyInfoId: 300003, profile: 'designer', patch: fullDetail },
  [SEEDED_JOBS.unlimitedRecruitment]: {
    companyInfoId: 300001,
    profile: 'sorter',
    patch: (job) => {
      job.recruitment = 0;
    },
  },
  [SEEDED_JOBS.fullBoard]: {
    companyInfoId: 300001,
    profile: 'courier',
    patch: (job) => {
      job.boardAndLodging = '1,2,3';
      job.boardAndLodgingStr = boardAndLodgingText('1,2,3');
    },
  },
  [SEEDED_JOBS.sparse]: {
    companyInfoId: 300005,
    profile: 'stocker',
    patch: (job) => {
      // makeJob sets these optional fields only by chance, so the keys are deleted to make their
      // absence certain. The tag array and the two lodging texts are required by JobRecord and are
      // emptied instead.
      for (const key of [
        'insurance',
        'welfareTags',
        'welfare',
        'busInfo',
        'reportAddress',
        'reportBusInfo',
      ] as const) {
        delete job[key];
      }
      job.welfareTagsArray = [];
      job.boardAndLodging = '';
      job.boardAndLodgingStr = '';
    },
  },
  [SEEDED_JOBS.temporary]: { companyInfoId: 300001, profile: 'tempPorter' },
  [SEEDED_JOBS.hourly]: { companyInfoId: SEEDED_COMPANIES.withoutHonor, profile: 'hourlyCleaner' },
  [SEEDED_JOBS.negotiable]: {
    companyInfoId: 300003,
    profile: 'sales',
    patch: (job) => {
      // Only the flag changes. The drawn figures stay on the job, so fatSalary still sorts by
      // them, while matchesSalary looks at the flag first.
      job.salaryUncertain = true;
    },
  },
  [SEEDED_JOBS.singleSalary]: {
    companyInfoId: 300005,
    profile: 'storeManager',
    patch: (job) => {
      // Both lines are needed, because salaryFigures can mark a category 1 job negotiable or give
      // it an upper figure, and either would spoil the single amount.
      job.salaryUncertain = false;
      job.salaryPerMonthMax = 0;
    },
  },
  [SEEDED_JOBS.matching59]: { companyInfoId: 300005, profile: 'clerk' },
  [SEEDED_JOBS.matching60]: { companyInfoId: 300003, profile: 'service' },
  [SEEDED_JOBS.matching90]: { companyInfoId: 300001, profile: 'driver' },
};

const BIG_COMPANY_JOBS = 380;

/**
 * The target counts fixed and special jobs too; buildCatalog subtracts those before it fills the
 * rest.
 */
function jobCountOf(cityId: number, random: Random): number {
  return cityId === SHENZHEN ? 1100 : randomInt(random, 160, 220);
}

/**
 * Fixed companies are included in the count. 深圳市 gets 64, of which 3 are fixed, so 61 are
 * generated, with ids 300007 to 300067.
 */
function companyCountOf(cityId: number, random: Random): number {
  if (cityId === SHENZHEN) return 64;
  if (cityId === 440100) return 30;
  return randomInt(random, 12, 20);
}

function round6(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}

function roundTo(value: number, step: number): number {
  return Math.round(value / step) * step;
}

/** A small sample of distinct items, in their table order. */
function pickSome<T>(random: Random, items: readonly T[], low: number, high: number): T[] {
  const count = randomInt(random, low, high);
  const chosen = new Set<number>();
  // A repeated index does not grow the set, so the loop draws again until enough distinct ones are
  // found. The cap at items.length keeps it from running forever when the table is shorter than
  // the count.
  while (chosen.size < Math.min(count, items.length))
    chosen.add(Math.floor(random() * items.length));
  return [...chosen].sort((a, b) => a - b).map((index) => items[index]);
}

function streetAddress(random: Random, city: ServedCity, county: County, place: string): string {
  return `${city.name}${county.name}${pickOne(random, ROADS)}${randomInt(random, 1, 399)}号${place}`;
}

function busLine(random: Random): string {
  return random() < 0.6
    ? `乘坐地铁${randomInt(random, 1, 12)}号线到${pickOne(random, STATIONS)}站${pickOne(random, ['A', 'B', 'C', 'D'])}出口，步行${randomInt(random, 3, 15)}分钟`
    : `乘坐${randomInt(random, 2, 398)}路公交车到${pickOne(random, STATIONS)}站下车，步行${randomInt(random, 2, 10)}分钟`;
}

function phoneNumber(random: Random): string {
  let digits = `1${pickOne(random, ['3', '5', '7', '8', '9'])}`;
  for (let index = 0; index < 9; index += 1) digits += String(randomInt(random, 0, 9));
  return digits;
}

const ACADEMIC_TEXTS = [
  '学历不限',
  '初中及以上学历',
  '高中、职高或中专及以上学历',
  '大专及以上学历',
  '本科及以上学历',
];
const EXPERIENCE_TEXTS = [
  '无经验可培训上岗',
  '1年以上相关经验',
  '3年以上相关经验',
  '5年以上相关经验',
  '8年以上相关经验',
];
const ATTITUDES = [
  '吃苦耐劳，服从安排',
  '沟通能力强，有责任心',
  '做事细心，有团队精神',
  '形象良好，热情开朗',
];

/**
 * Reads the age, schooling and experience already stored on the job, so that the text agrees with
 * the fields. It must therefore run after those are set.
 */
function explainOf(random: Random, profile: JobProfile, job: JobRecord): string {
  return [
    '岗位职责：',
    ...profile.duties.map((duty, index) => `${index + 1}. ${duty}；`),
    '任职要求：',
    `1. 年龄${job.minAgeRequirement}-${job.maxAgeRequirement}岁，${ACADEMIC_TEXTS[job.academicRequirement]}；`,
    `2. ${EXPERIENCE_TEXTS[job.workingLifeRequirement]}；`,
    `3. ${pickOne(random, ATTITUDES)}。`,
  ].join('\n');
}

/**
 * Fills all pay fields from the profile's pay pair, which is monthly for category 1 and hourly
 * otherwise. It overwrites the zeros that makeJob puts there.
 */
function salaryFigures(random: Random, profile: JobProfile, job: JobRecord): void {
  const [low, high] = profile.pay;
  if (profile.category === 1) {
    // The base comes from the lower 70% of the pay span, which leaves room for an upper figure.
    // With pay 6000 to 10000 the draw ends at 8800; a draw of 7300 rounds to 7500, and adding 2600
    // gives 10100, rounded to 10000 and below the cap of 12000.
    const base = roundTo(randomInt(random, low, Math.round(low + (high - low) * 0.7)), 500);
    job.salaryPerMonth = base;
    job.salaryPerMonthMax =
      random() < 0.55
        ? Math.min(roundTo(base + randomInt(random, 1000, 4000), 500), roundTo(high * 1.2, 500))
        : 0;
    // With low pay the cap can pull the upper figure down to the base. A range has to end above
    // its start, so it becomes a single amount.
    if (job.salaryPerMonthMax <= base) job.salaryPerMonthMax = 0;
    job.salaryUncertain = random() < 0.07;
    // The hourly and daily figures follow the base and not the upper figure: 7500 gives 43 an hour
    // and 345 a day.
    job.salaryPerHours = Math.round(base / 174);
    job.salaryPerDay = Math.round(base / 21.75);
    job.settleType = random() < 0.85 ? 4 : pickOne(random, [0, 3]);
    return;
  }
  // Here the hourly figure leads and the others are multiples of it. At 20 an hour and 8 hours a
  // day, the job shows 160 a day and 4160 a month in category 2, or 3520 in the remaining
  // category.
  const hourly = randomInt(random, low, high);
  job.salaryPerHours = hourly;
  job.salaryPerDay = hourly * profile.hoursPerDay;
  job.salaryPerMonth = hourly * profile.hoursPerDay * (profile.category === 2 ? 26 : 22);
  job.salaryPerMonthMax = 0;
  job.salaryUncertain = false;
  job.settleType = random() < 0.7 ? 1 : 2;
}

const LODGING_CHOICES = ['1', '1,3', '1,2,3,4', '3', '3,4', '1,4', '1,2,3,4,5'];

function benefits(random: Random, profile: JobProfile, job: JobRecord): void {
  const fullTime = profile.category === 1;
  // Half of the category 1 jobs get a code list, about 40% of category 2 get '3', and the rest get
  // an empty text. The readable text is derived from the same value just below, so the two fields
  // cannot disagree.
  const lodging = fullTime
    ? random() < 0.5
      ? pickOne(random, LODGING_CHOICES)
      : ''
    : profile.category === 2 && random() < 0.4
      ? '3'
      : '';
  job.boardAndLodging = lodging;
  job.boardAndLodgingStr = boardAndLodgingText(lodging);
  job.welfareTagsArray = fullTime
    ? pickSome(random, WELFARE_TAGS, 0, 4)
    : pickSome(random, TEMP_WELFARE_TAGS, 0, 3);
  // An empty tag list leaves welfareTags unset, so the joined text is either absent or has
  // content.
  if (job.welfareTagsArray.length > 0) job.welfareTags = job.welfareTagsArray.join('、');
  if (random() < 0.4) job.welfare = pickOne(random, WELFARE_TEXTS);
  if (fullTime ? random() < 0.8 : random() < 0.5) {
    job.insurance = fullTime ? pickOne(random, INSURANCES.slice(0, 3)) : '意外险';
  }
}

/**
 * About 8% of the jobs fall within 590 minutes before seed time and the rest between 600 and 86400
 * minutes back, which is 60 days. No job is dated after SEED_NOW_MS.
 */
function publishTimeOf(random: Random): number {
  // Seed time is 10:00 in China, so up to 600 minutes back is still today.
  const minutesBack =
    random() < 0.08 ? randomInt(random, 5, 590) : randomInt(random, 600, 60 * 24 * 60);
  return SEED_NOW_MS - minutesBack * MINUTE_MS;
}

interface Place {
  city: ServedCity;
  counties: PlacedCounty[];
}

/**
 * Draws one job for a company. The place must be the company's own city, because the county is
 * looked up there. Pay, benefits and explanation are added after the record exists, since those
 * helpers write to it or read from it.
 */
function makeJob(
  random: Random,
  jobId: number,
  place: Place,
  company: CompanyRecord,
  profileKey: ProfileKey,
  title?: string,
): JobRecord {
  const profile: JobProfile = PROFILES[profileKey];
  // About 60% of the jobs go straight to the company's county; the others pick from the whole city
  // and may still land there.
  const county =
    random() < 0.6
      ? (place.counties.find((one) => one.id === company.countyId) ?? place.counties[0])
      : pickOne(random, place.counties);
  // Only a job in the company's own county may reuse its address, so the address and area agree.
  // Otherwise a new street address is drawn in the chosen county.
  const atCompany = county.id === company.countyId && random() < 0.7;
  const minAge = profile.academic >= 3 ? randomInt(random, 20, 24) : randomInt(random, 18, 22);
  // The fields are evaluated from top to bottom and many draw a random number, so moving one
  // changes the generated data. The upper age is a multiple of 5 from 35 up, above the highest
  // lower age of 24. The point stays within 0.025 degrees of longitude and 0.02 of latitude of the
  // county's centre.
  const job: JobRecord = {
    jobId,
    cityId: place.city.id,
    countyId: county.id,
    area: county.name,
    companyInfoId: company.companyInfoId,
    companyInfoShort: company.short,
    title: title ?? pickOne(random, profile.titles),
    jobName: profile.jobName,
    jobCategory: profile.category,
    salaryUncertain: false,
    salaryPerMonth: 0,
    salaryPerMonthMax: 0,
    salaryPerHours: 0,
    salaryPerDay: 0,
    settleType: 0,
    boardAndLodging: '',
    boardAndLodgingStr: '',
    welfareTagsArray: [],
    recruitment: random() < 0.08 ? 0 : randomInt(random, 1, profile.category === 2 ? 50 : 30),
    applySize: randomInt(random, 0, 150),
    minAgeRequirement: minAge,
    maxAgeRequirement: randomInt(random, 7, 11) * 5,
    academicRequirement: randomInt(random, 0, profile.academic),
    genderRequirement: profile.gender !== 0 && random() < 0.5 ? profile.gender : 0,
    workingLifeRequirement: randomInt(random, 0, profile.experience),
    explain: '',
    address: atCompany
      ? company.address
      : streetAddress(
          random,
          place.city,
          county,
          `${pickOne(random, BRANDS)}${pickOne(random, BUILDINGS)}`,
        ),
    x: round6(county.centre.lng + (random() - 0.5) * 0.05),
    y: round6(county.centre.lat + (random() - 0.5) * 0.04),
    contactName: `${pickOne(random, SURNAMES)}${pickOne(random, CONTACT_TITLES)}`,
    contactPhone: phoneNumber(random),
    publishTime: publishTimeOf(random),
    score: random(),
  };
  salaryFigures(random, profile, job);
  benefits(random, profile, job);
  if (random() < 0.7) job.busInfo = busLine(random);
  if (random() < 0.25) {
    // The reporting place gets a county of its own from the same city, so it may lie in another
    // district than the workplace.
    job.reportAddress = streetAddress(
      random,
      place.city,
      pickOne(random, place.counties),
      '招聘中心',
    );
    if (random() < 0.7) job.reportBusInfo = busLine(random);
  }
  job.explain = explainOf(random, profile, job);
  return job;
}

function makeCompany(
  random: Random,
  companyInfoId: number,
  place: Place,
  trade: TradeKey,
  names: { brand: string; companyFullName?: string; short?: string },
  fixed?: FixedCompany,
): CompanyRecord {
  // Without a fixed company the wanted id is undefined, nothing is found, and a county is drawn. A
  // fixed company keeps its listed county as long as that county belongs to the place.
  const county =
    place.counties.find((one) => one.id === fixed?.countyId) ?? pickOne(random, place.counties);
  const tradeInfo = TRADES[trade];
  const short = names.short ?? `${names.brand}${tradeInfo.shortSuffix}`;
  const founded = randomInt(random, 1998, 2021);
  // Drawn even when the company ends up without honours; the result is then dropped and the honor
  // key is left out.
  const honors = pickSome(random, HONORS, 1, 3);
  // The fixed companies keep every field; a few generated ones have no honours to show.
  const withoutHonor =
    companyInfoId === SEEDED_COMPANIES.withoutHonor || (fixed === undefined && random() < 0.3);
  return {
    companyInfoId,
    cityId: place.city.id,
    countyId: county.id,
    area: county.name,
    short,
    companyFullName:
      names.companyFullName ?? `${place.city.name}${names.brand}${tradeInfo.fullSuffix}有限公司`,
    companyTradeCategoryName: tradeInfo.name,
    scaleName: fixed?.scaleName ?? pickOne(random, SCALES.slice(0, 5)),
    introduce: `${short}成立于${founded}年，${tradeInfo.introduce}我们为员工提供完善的培训体系和公平的晋升机会，欢迎有志之士加入！`,
    ...(withoutHonor ? {} : { honor: honors.join('、') }),
    address: streetAddress(
      random,
      place.city,
      county,
      `${names.brand}${pickOne(random, BUILDINGS)}`,
    ),
    logo: `/img/company/${companyInfoId}.png`,
    logoDesign: companyInfoId - FIRST_COMPANY_ID,
    trade,
  };
}

const TRADE_KEYS = Object.keys(TRADES) as TradeKey[];

/** Distinct brands for a city's generated companies, avoiding the fixed ones of that city. */
function brandsFor(random: Random, count: number, taken: readonly string[]): string[] {
  const free = BRANDS.filter((brand) => !taken.includes(brand));
  const result: string[] = [];
  for (let index = 0; index < count; index += 1) {
    // Taking the brand out of the free list prevents repeats. Once the list is empty, splice
    // returns nothing, brand is undefined and the fallback applies.
    const brand = free.splice(Math.floor(random() * free.length), 1)[0];
    // More companies than brands: a second round gets a district-like prefix.
    result.push(brand ?? `新${BRANDS[index % BRANDS.length]}`);
  }
  return result;
}

/**
 * Fisher-Yates shuffle. It reorders the given array itself and returns that same array, so pass a
 * copy if the old order matters.
 */
function shuffle<T>(random: Random, items: T[]): T[] {
  for (let index = items.length - 1; index > 0; index -= 1) {
    const other = Math.floor(random() * (index + 1));
    [items[index], items[other]] = [items[other], items[index]];
  }
  return items;
}

/**
 * Ranks a job by the top of its range, or by its single monthly amount: 7500 to 10000 counts as
 * 10000. Hourly jobs compete with their derived monthly figure.
 */
function salaryKey(job: JobRecord): number {
  return job.salaryPerMonthMax > 0 ? job.salaryPerMonthMax : job.salaryPerMonth;
}

/**
 * The steps depend on each other: districts decide which cities take part, companies need a place,
 * jobs need a company, and the sorted lists need the finished jobs.
 */
function buildCatalog(): JobCatalog {
  const random = createRandom(SEED);
  const groups = createGeoState().cityGroups;
  const cities = groups.flatMap((group) => group.children);
  const counties = placeCounties(groups);
  const countiesOf = new Map<number, County[]>();
  for (const county of counties) {
    // Copies only id and name, so the centre and cityId stay out of the lists kept per city. The
    // order from placeCounties is preserved.
    const list = countiesOf.get(county.cityId) ?? [];
    list.push({ id: county.id, name: county.name });
    countiesOf.set(county.cityId, list);
  }
  const places = new Map<number, Place>(
    cities
      .map((city) => [city, counties.filter((county) => county.cityId === city.id)] as const)
      .filter(([, list]) => list.length > 0)
      .map(([city, list]) => [city.id, { city, counties: list }]),
  );
  // 深圳市 first, so that the ids right after the fixed ones belong to it.
  const order = [SHENZHEN, ...[...places.keys()].filter((id) => id !== SHENZHEN)];

  const companies: CompanyRecord[] = [];
  // Generated ids start at 300001 + 6 = 300007. The fixed ids have to fill the range before that
  // without gaps, or a generated company could take an id already in use.
  let nextCompanyId = FIRST_COMPANY_ID + FIXED_COMPANIES.length;
  for (const fixed of FIXED_COMPANIES) {
    const place = places.get(fixed.cityId);
    if (place === undefined) continue;
    companies.push(makeCompany(random, fixed.companyInfoId, place, fixed.trade, fixed, fixed));
  }
  for (const cityId of order) {
    const place = places.get(cityId) as Place;
    const fixedHere = FIXED_COMPANIES.filter((fixed) => fixed.cityId === cityId);
    const count = companyCountOf(cityId, random) - fixedHere.length;
    const brands = brandsFor(
      random,
      count,
      fixedHere.map((fixed) => fixed.brand),
    );
    for (const brand of brands) {
      const companyInfoId = nextCompanyId++;
      // A company listed in FIXED_TRADES skips the draw. The special jobs rely on this where their
      // profile has to suit the owner's trade.
      const trade = FIXED_TRADES[companyInfoId] ?? pickOne(random, TRADE_KEYS);
      companies.push(makeCompany(random, companyInfoId, place, trade, { brand }));
    }
  }
  const company = new Map(companies.map((one) => [one.companyInfoId, one]));

  const jobs: JobRecord[] = [];
  const add = (job: JobRecord, patch?: JobPatch) => {
    patch?.(job);
    jobs.push(job);
  };
  for (const fixed of FIXED_JOBS) {
    // The lookup is cast and not checked, so a fixed job must name a company that was created
    // above.
    const owner = company.get(fixed.companyInfoId) as CompanyRecord;
    add(
      makeJob(
        random,
        fixed.jobId,
        places.get(owner.cityId) as Place,
        owner,
        fixed.profile,
        fixed.title,
      ),
    );
  }
  let nextJobId = FIRST_JOB_ID + FIXED_JOBS.length;
  for (const cityId of order) {
    const place = places.get(cityId) as Place;
    const here = companies.filter((one) => one.cityId === cityId);
    const already = jobs.filter((job) => job.cityId === cityId).length;
    let remaining = jobCountOf(cityId, random) - already;
    if (cityId === SHENZHEN) {
      // Integer keys are walked in ascending order, whatever their order in the table, so the
      // draws follow the job ids. Each special job uses up one of the city's remaining places.
      for (const [id, special] of Object.entries(SPECIAL_JOBS)) {
        const owner = company.get(special.companyInfoId) as CompanyRecord;
        add(makeJob(random, Number(id), place, owner, special.profile), special.patch);
        remaining -= 1;
      }
      // Generated ids continue after the highest special id. 深圳市 is handled first, so this happens
      // before a generated id is given out.
      nextJobId = Math.max(...Object.keys(SPECIAL_JOBS).map(Number)) + 1;
    }
    // One job for each company at least, the big company its full share, the rest by weight.
    const slots: number[] = [];
    // The big company's 380 jobs include fixed and special ones it already has; only the
    // difference is added.
    const bigShare =
      cityId === SHENZHEN
        ? BIG_COMPANY_JOBS - jobs.filter((job) => job.companyInfoId === SEEDED_COMPANIES.big).length
        : 0;
    for (let index = 0; index < bigShare; index += 1) slots.push(SEEDED_COMPANIES.big);
    const open = here.filter(
      (one) =>
        one.companyInfoId !== SEEDED_COMPANIES.big &&
        one.companyInfoId !== SEEDED_COMPANIES.withoutJobs,
    );
    for (const one of open) slots.push(one.companyInfoId);
    const weights = open.map(() => randomInt(random, 1, 10));
    const total = weights.reduce((sum, weight) => sum + weight, 0);
    while (slots.length < remaining) {
      // Walks along the weights until the draw falls inside one. With weights 3, 5 and 2 the total
      // is 10; a draw of 6.4 passes the first, leaves 3.4 and stops at the second, so that company
      // gets the slot. The index check keeps the walk inside the list.
      let draw = random() * total;
      let index = 0;
      while (draw >= weights[index] && index < weights.length - 1) draw -= weights[index++];
      slots.push(open[index].companyInfoId);
    }
    // There can be more slots than places left, so the surplus is cut from the end before
    // shuffling. The lower limit of 0 matters because slice with a negative end would keep most of
    // the slots instead of none.
    for (const companyInfoId of shuffle(random, slots.slice(0, Math.max(remaining, 0)))) {
      const owner = company.get(companyInfoId) as CompanyRecord;
      add(
        makeJob(random, nextJobId++, place, owner, pickOne(random, TRADES[owner.trade].profiles)),
      );
    }
  }
  jobs.sort((a, b) => a.jobId - b.jobId);

  // Equal publish times fall back to the higher job id, which makes the order the same on each
  // run.
  const newestFirst = (a: JobRecord, b: JobRecord) =>
    b.publishTime - a.publishTime || b.jobId - a.jobId;
  const byCity = new Map<number, CityJobs>();
  // Each list is sorted on its own copy because sort works in place. The copies share their
  // JobRecord objects, so a change to a job would show in every list.
  for (const cityId of order) {
    const here = jobs.filter((job) => job.cityId === cityId);
    byCity.set(cityId, {
      newest: [...here].sort(newestFirst),
      recommend: [...here].sort((a, b) => b.score - a.score || a.jobId - b.jobId),
      fatSalary: [...here].sort((a, b) => salaryKey(b) - salaryKey(a) || a.jobId - b.jobId),
    });
  }
  // Starts each company with an empty list, so one without jobs yields an empty array and not
  // undefined.
  const byCompany = new Map<number, JobRecord[]>(companies.map((one) => [one.companyInfoId, []]));
  for (const job of [...jobs].sort(newestFirst)) byCompany.get(job.companyInfoId)?.push(job);

  return {
    cities,
    counties,
    countiesOf,
    companies,
    company,
    jobs,
    job: new Map(jobs.map((job) => [job.jobId, job])),
    byCity,
    byCompany,
  };
}

let catalog: JobCatalog | undefined;

/** The companies and jobs of every served city, generated on first use. */
export function jobCatalog(): JobCatalog {
  catalog ??= buildCatalog();
  return catalog;
}
