/*
 * Answers the read-only job queries: the home tabs, the filtered search, the jobs inside a map
 * area, one job's detail and a company's jobs. Handlers read and check their input, pick jobs from
 * the shared catalogue, narrow or order them, and convert the result for output. No login is
 * demanded; the viewer, when there is one, shapes the output and the order of the recommended tab.
 * Catalogue arrays are shared between requests, so they are copied or filtered before any sort.
 */
import { CODE, failure, ok, rejectInput } from '../envelope';
import {
  pageOf,
  readObjectBody,
  readPageNo,
  readQuery,
  readRequiredId,
  type JsonObject,
} from '../input';
import { jobCatalog, type CityJobs, type JobRecord } from '../jobs/catalog';
import {
  matchesQuery,
  readCityId,
  readJobCategory,
  readJobQuery,
  readKeyword,
} from '../jobs/filters';
import { matchingOf, toJobDetail, toJobSummary, viewerOf, type Viewer } from '../jobs/records';
import {
  CODE_LENGTH,
  id,
  ID_LENGTH,
  jsonBody,
  LINE_LENGTH,
  number,
  PAGE_QUERY,
  queryOf,
  record,
  text,
} from '../schemas';
import type { RouteRegistrar } from './registrar';

/** The map gets at most this many jobs for one area, the nearest to its middle first. */
export const RANGE_QUERY_LIMIT = 200;

type HomeTab = keyof CityJobs;

function recommendOrder(jobs: readonly JobRecord[], viewer: Viewer | undefined): JobRecord[] {
  // Without a resume there is nothing to match against, so the catalogue's order stands. A copy is
  // returned here too, which leaves the caller free to change it.
  if (viewer === undefined || !viewer.hasResume) return [...jobs];
  // The stable score order breaks ties, so equal matches keep a fixed place.
  const rank = new Map(jobs.map((job, index) => [job.jobId, index]));
  // Scores are worked out once per job here rather than in each comparison. With scores 80, 90 and
  // 80 at places 0, 1 and 2, the result is places 1, 0, 2.
  const matching = new Map(jobs.map((job) => [job.jobId, matchingOf(viewer.userId, job.jobId)]));
  return [...jobs].sort(
    (a, b) =>
      (matching.get(b.jobId) ?? 0) - (matching.get(a.jobId) ?? 0) ||
      (rank.get(a.jobId) ?? 0) - (rank.get(b.jobId) ?? 0),
  );
}

interface MapPoint {
  longitude: number;
  latitude: number;
}

function coordinate(value: unknown): number | undefined {
  // Blank text must not reach `Number`, which would turn it into 0, a valid coordinate. It stays a
  // string and fails the next check. The text "113.5" becomes 113.5, while "abc" becomes NaN and
  // is refused.
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : undefined;
}

function readPoint(body: JsonObject, key: string): MapPoint {
  const value = body[key];
  // A missing corner gets its own message, different from the one for a corner that is present but
  // malformed.
  if (value === undefined || value === null) return rejectInput('请提供地图范围');
  if (typeof value !== 'object' || Array.isArray(value)) return rejectInput('地图范围参数错误');
  const point = value as JsonObject;
  const longitude = coordinate(point.longitude);
  const latitude = coordinate(point.latitude);
  if (longitude === undefined || latitude === undefined) return rejectInput('地图范围参数错误');
  // Both limits are inclusive: a longitude of 180 or -180 and a latitude of 90 or -90 still pass.
  if (Math.abs(longitude) > 180 || Math.abs(latitude) > 90) return rejectInput('地图范围参数错误');
  return { longitude, latitude };
}

const HOME_TAB_QUERY = queryOf({ cityId: ID_LENGTH, ...PAGE_QUERY });
const JOB_QUERY = queryOf({
  cityId: ID_LENGTH,
  keyword: LINE_LENGTH,
  jobCategory: ID_LENGTH,
  countyId: ID_LENGTH,
  salaryRange: CODE_LENGTH,
  ...PAGE_QUERY,
});
const COMPANY_JOBS_QUERY = queryOf({ companyInfoId: ID_LENGTH, ...PAGE_QUERY });

/** A corner of the map: each coordinate a number or its text. */
const MAP_POINT = record(
  {
    longitude: number({ orText: true }),
    latitude: number({ orText: true }),
  },
  { refusal: '地图范围参数错误' },
);
const RANGE_QUERY = jsonBody({
  start: MAP_POINT,
  end: MAP_POINT,
  cityId: id({ refusal: '城市参数错误' }),
  jobCategory: id({ refusal: '职位类型参数错误' }),
  keyword: text(LINE_LENGTH),
});

export const registerJobRoutes: RouteRegistrar = (app, context) => {
  // The tab name doubles as the key into the city's job lists, so a new tab needs a list of that
  // name in `CityJobs`.
  const homeTab = (path: string, tab: HomeTab) =>
    app.get(path, { schema: HOME_TAB_QUERY }, async (request) => {
      const query = readQuery(request);
      const cityId = readCityId(query);
      const viewer = viewerOf(context.store, request);
      // The cast relies on `readCityId` returning only ids that have an entry in `byCity`; an id
      // without one would make the next line throw.
      const cityJobs = jobCatalog().byCity.get(cityId) as CityJobs;
      const rows = tab === 'recommend' ? recommendOrder(cityJobs.recommend, viewer) : cityJobs[tab];
      // Paging comes before the conversion, so only the jobs on the requested page are turned into
      // summaries.
      const page = pageOf(rows, readPageNo(query));
      const now = context.store.clock.now();
      return ok({
        pageNo: page.pageNo,
        list: page.list.map((job) => toJobSummary(job, viewer, now)),
      });
    });
  homeTab('/job/newest', 'newest');
  homeTab('/job/recommend', 'recommend');
  homeTab('/job/fatSalary', 'fatSalary');

  app.get('/job/query', { schema: JOB_QUERY }, async (request) => {
    const source = readQuery(request);
    const query = readJobQuery(source);
    const viewer = viewerOf(context.store, request);
    const cityJobs = jobCatalog().byCity.get(query.cityId) as CityJobs;
    // The filter runs before paging, so page numbers count matching jobs only, and the matches
    // keep the order of the newest list.
    const page = pageOf(
      cityJobs.newest.filter((job) => matchesQuery(job, query)),
      readPageNo(source),
    );
    const now = context.store.clock.now();
    return ok({
      pageNo: page.pageNo,
      list: page.list.map((job) => toJobSummary(job, viewer, now)),
    });
  });

  app.post('/job/rangeQuery', { schema: RANGE_QUERY }, async (request) => {
    const body = readObjectBody(request);
    const start = readPoint(body, 'start');
    const end = readPoint(body, 'end');
    const cityId = readCityId(body);
    // The map request has no county field, so the shared filter gets a fixed 0 in that place.
    const filter = {
      jobCategory: readJobCategory(body),
      keyword: readKeyword(body),
      countyId: 0,
    };
    // The two corners may be any opposite pair. A start longitude of 114 and an end of 113 still
    // give west 113 and east 114; without this the box would be empty.
    const west = Math.min(start.longitude, end.longitude);
    const east = Math.max(start.longitude, end.longitude);
    const south = Math.min(start.latitude, end.latitude);
    const north = Math.max(start.latitude, end.latitude);
    const middle = { x: (west + east) / 2, y: (south + north) / 2 };
    // A straight-line distance in degrees, not metres. It serves only to rank jobs against the
    // middle of the box.
    const distance = (job: JobRecord) => Math.hypot(job.x - middle.x, job.y - middle.y);
    // Jobs exactly on an edge count as inside. Sorting has to come before the cut, so that the
    // limit drops the farthest jobs; equal distances are settled by the lower job id, which keeps
    // the answer the same between calls.
    const inside = (jobCatalog().byCity.get(cityId) as CityJobs).newest
      .filter(
        (job) =>
          job.x >= west &&
          job.x <= east &&
          job.y >= south &&
          job.y <= north &&
          matchesQuery(job, filter),
      )
      .sort((a, b) => distance(a) - distance(b) || a.jobId - b.jobId)
      .slice(0, RANGE_QUERY_LIMIT);
    const viewer = viewerOf(context.store, request);
    const now = context.store.clock.now();
    return ok(inside.map((job) => toJobSummary(job, viewer, now)));
  });

  app.get('/job/detail', { schema: queryOf({ jobId: ID_LENGTH }) }, async (request) => {
    const jobId = readRequiredId(readQuery(request), 'jobId', '请选择职位');
    const job = jobCatalog().job.get(jobId);
    if (job === undefined) return failure(CODE.failure, '职位不存在');
    const viewer = viewerOf(context.store, request);
    return ok(toJobDetail(context.store, job, viewer, context.store.clock.now()));
  });

  app.get('/job/listByCompanyInfo', { schema: COMPANY_JOBS_QUERY }, async (request) => {
    const query = readQuery(request);
    const companyInfoId = readRequiredId(query, 'companyInfoId', '请选择企业');
    // A company id without an entry is a failure, not an empty page.
    const jobs = jobCatalog().byCompany.get(companyInfoId);
    if (jobs === undefined) return failure(CODE.failure, '企业不存在');
    const viewer = viewerOf(context.store, request);
    const page = pageOf(jobs, readPageNo(query));
    const now = context.store.clock.now();
    return ok({
      pageNo: page.pageNo,
      list: page.list.map((job) => toJobSummary(job, viewer, now)),
    });
  });
};
