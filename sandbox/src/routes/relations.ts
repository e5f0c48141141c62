/*
 * Answers a seeker's paged lists of applications, invitations and resume views, and deletes
 * several favourites in one request. Each list filters the store's records down to the logged-in
 * user, sorts them newest first, joins them with the job catalog and cuts out the requested page.
 * The store holds only ids and times for the join, so a record whose job or company is not in the
 * catalog drops out of the list. Batch removal is the one route here that writes to the store.
 */
import { requireUser } from '../auth';
import { formatChinaMinute } from '../clock';
import { CODE, failure, ok, rejectInput } from '../envelope';
import { pageOf, readObjectBody, readPageNo, readQuery } from '../input';
import { jobCatalog } from '../jobs/catalog';
import { toCompanySummary, toJobSelection } from '../jobs/records';
import type { JobSelectionRecord, SelectionType } from '../jobs/state';
import { ID_LENGTH, jsonBody, list, PAGE_QUERY, queryOf } from '../schemas';
import type { RouteRegistrar } from './registrar';

export const RELATION_MESSAGES = {
  noneChosen: '请选择要删除的收藏',
  notFound: '收藏不存在',
} as const;

/** More ids than anyone can tick in one list. */
const MAX_BATCH = 1000;

const BATCH_REMOVE = jsonBody({
  jobCollectionIds: list(
    { type: ['integer', 'string'], maxLength: ID_LENGTH },
    { maxItems: MAX_BATCH },
  ),
});

/** A relation with the job it is about, under the prefixed names the relation lists use. */
function toRelationRow(selection: JobSelectionRecord) {
  // Gives an array of one row or none, so that flatMap in the lists can drop a selection whose job
  // the catalog lacks.
  const job = jobCatalog().job.get(selection.jobId);
  if (job === undefined) return [];
  return [
    {
      ...toJobSelection(selection),
      jobId: job.jobId,
      jobTitle: job.title,
      jobArea: job.area,
      jobCategory: job.jobCategory,
      jobName: job.jobName,
      jobSalaryUncertain: job.salaryUncertain,
      jobSalaryPerMonth: job.salaryPerMonth,
      jobSalaryPerMonthMax: job.salaryPerMonthMax,
      jobSalaryPerHours: job.salaryPerHours,
      companyInfoShort: job.companyInfoShort,
    },
  ];
}

/** The ids of a batch: a non-empty list of positive whole numbers (or their digits). */
function readIds(value: unknown): number[] {
  if (value === undefined || value === null) return rejectInput(RELATION_MESSAGES.noneChosen);
  if (!Array.isArray(value) || value.length > MAX_BATCH) return rejectInput();
  if (value.length === 0) return rejectInput(RELATION_MESSAGES.noneChosen);
  // Digits in a string become a number, so "12" and 12 both give 12. Anything else, such as "1.5",
  // "-3" or 0, fails the check below and refuses the whole batch.
  return value.map((one: unknown) => {
    const id = typeof one === 'string' && /^\d+$/.test(one) ? Number(one) : one;
    if (typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0) return rejectInput();
    return id;
  });
}

/** The seeker's applications, invitations and resume views, and removing favourites at once. */
export const registerRelationRoutes: RouteRegistrar = (app, context) => {
  // Both lists differ only in path and selection type: 1 for applications, 2 for invitations.
  const relationList = (path: string, type: SelectionType) =>
    app.get(path, { schema: queryOf(PAGE_QUERY) }, async (request) => {
      const user = requireUser(context.store, request);
      // The filter makes a new array, so sorting it leaves the store's own order alone. Equal
      // update times fall back to the higher id, which keeps the order steady from page to page.
      const rows = context.store.jobs.selections
        .filter((one) => one.userId === user.userId && one.type === type)
        .sort((a, b) => b.updateTime - a.updateTime || b.jobSelectionId - a.jobSelectionId)
        .flatMap(toRelationRow);
      // Paging comes after the join, so dropped rows leave no gaps in a page.
      return ok(pageOf(rows, readPageNo(readQuery(request))));
    });
  relationList('/jobSelection/applyList', 1);
  relationList('/jobSelection/inviteList', 2);

  app.get('/resumeView/list', { schema: queryOf(PAGE_QUERY) }, async (request) => {
    const user = requireUser(context.store, request);
    const catalog = jobCatalog();
    const rows = context.store.jobs.resumeViews
      .filter((view) => view.userId === user.userId)
      .sort((a, b) => b.addTime - a.addTime || a.companyInfoId - b.companyInfoId)
      .flatMap((view) => {
        const company = catalog.company.get(view.companyInfoId);
        return company === undefined
          ? []
          : [
              {
                ...toCompanySummary(company),
                resumeViewAddTimeStr: formatChinaMinute(view.addTime).slice(5),
              },
            ];
      });
    return ok(pageOf(rows, readPageNo(readQuery(request))));
  });

  // All or nothing: one id that is not the user's favourite removes none.
  app.post('/jobCollection/batchRemove', { schema: BATCH_REMOVE }, async (request) => {
    const user = requireUser(context.store, request);
    // The set folds repeated ids together: [7, 7, 9] counts as two, which the size comparison
    // below depends on.
    const ids = new Set(readIds(readObjectBody(request).jobCollectionIds));
    const state = context.store.jobs;
    const owned = state.collections.filter(
      (one) => one.userId === user.userId && ids.has(one.jobCollectionId),
    );
    // Fewer matches than ids means that at least one is unknown or belongs to someone else;
    // nothing has been changed yet at this point.
    if (owned.length !== ids.size) return failure(CODE.failure, RELATION_MESSAGES.notFound);
    // This puts a new array in the state, so read state.collections afresh rather than keeping a
    // reference to the old one.
    state.collections = state.collections.filter((one) => !owned.includes(one));
    return ok(null, '删除成功');
  });
};
