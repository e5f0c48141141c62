/*
 * Moves the relation between a signed-in user and a job through its states, and keeps the user's
 * favourites. Each handler resolves the user first, then reads its input, then checks and changes
 * the arrays in the store's shared job state. Changes to a relation pass through one function that
 * decides whether the seeker gets a message; the job test hook calls it too. Favourites follow the
 * same pattern but send no message.
 */
import { requireUser } from '../auth';
import type { SandboxContext } from '../context';
import { CODE, failure, ok } from '../envelope';
import { pageOf, readObjectBody, readPageNo, readQuery, readRequiredId } from '../input';
import { jobCatalog } from '../jobs/catalog';
import { toJobSelection, toJobSummary, viewerOf } from '../jobs/records';
import { collectionOf, selectionOf, type JobSelectionRecord } from '../jobs/state';
import { notify } from '../notify';
import { jobEventText, type JobEventType } from '../seed';
import { id, jsonBody, PAGE_QUERY, queryOf } from '../schemas';
import type { RouteRegistrar } from './registrar';

const NO_JOB = '职位不存在';

// Each needs a login, checked first by the handler: the ids are not required by the schema.
const JOB_BODY = jsonBody({ jobId: id() });

/**
 * The message a job seeker gets when a relation reaches a state: the employer's answer to an
 * application, a new invitation, and the employer's confirmation of an accepted invitation.
 * A new application and a declined invitation tell the seeker nothing new.
 */
function messageTypeOf(selection: JobSelectionRecord): JobEventType | undefined {
  // For an invitation the path runs like this: status 1 gives 'jobInvite', agreeing sets 2 and
  // gives 'jobInviteAgreeConfirm', while rejecting sets 3 and gives undefined. Status 4 gives the
  // same message as 2.
  if (selection.type === 1) {
    if (selection.status === 2) return 'agreeJobApply';
    if (selection.status === 3) return 'rejectJobApply';
    return undefined;
  }
  if (selection.status === 1) return 'jobInvite';
  if (selection.status === 2 || selection.status === 4) return 'jobInviteAgreeConfirm';
  return undefined;
}

/** Stores and pushes the message of a relation's new state, if that state has one. */
export function notifySelection(context: SandboxContext, selection: JobSelectionRecord): void {
  const type = messageTypeOf(selection);
  const job = jobCatalog().job.get(selection.jobId);
  // A state without a message and a job that has left the catalogue both end quietly here, so
  // callers can call this after every change without checking first.
  if (type === undefined || job === undefined) return;
  // The short name kept on the job stands in when the company has no catalogue entry or no full
  // name.
  const company =
    jobCatalog().company.get(job.companyInfoId)?.companyFullName ?? job.companyInfoShort;
  notify(context, {
    ownerId: selection.userId,
    module: 'jobs',
    type,
    id: job.jobId,
    ...jobEventText(type, job.title, company),
  });
}

/** Applications, answers to invitations and favourites; each needs a login. */
export const registerJobSelectionRoutes: RouteRegistrar = (app, context) => {
  app.post('/jobSelection/apply', { schema: JOB_BODY }, async (request) => {
    const user = requireUser(context.store, request);
    const jobId = readRequiredId(readObjectBody(request), 'jobId', '请选择职位');
    const state = context.store.jobs;
    if (!jobCatalog().job.has(jobId)) return failure(CODE.failure, NO_JOB);
    // The resume mark is checked before any existing relation, so a user without one is told to
    // fill it in even if already invited.
    if (!state.resumeUserIds.has(user.userId)) return failure(CODE.failure, '请先填写简历');
    const existing = selectionOf(state, user.userId, jobId);
    // Any earlier application blocks a new one whatever its status, a rejected one included. An
    // invitation blocks it too, because the user has to answer that through the agree or reject
    // route.
    if (existing?.type === 1) return failure(CODE.failure, '您已申请过该职位');
    if (existing !== undefined) {
      return failure(CODE.failure, '该职位已向您发出邀请，请在职位详情中回复');
    }
    // `1 as const` keeps the literal type, which would otherwise widen to number and no longer
    // tell an application from an invitation.
    const selection = {
      jobSelectionId: state.nextSelectionId++,
      userId: user.userId,
      jobId,
      type: 1 as const,
      status: 1,
      updateTime: context.store.clock.now(),
    };
    state.selections.push(selection);
    // Counts applications made through this route per job: a job without an entry starts from 0,
    // so its first application stores 1 and the next stores 2.
    state.extraApplications.set(jobId, (state.extraApplications.get(jobId) ?? 0) + 1);
    notifySelection(context, selection);
    return ok(toJobSelection(selection), '申请成功');
  });

  // Builds one route per answer; the two differ only in path and in the status they write.
  const answerInvitation = (path: string, status: number) =>
    app.post(path, { schema: jsonBody({ jobSelectionId: id() }) }, async (request) => {
      const user = requireUser(context.store, request);
      const jobSelectionId = readRequiredId(
        readObjectBody(request),
        'jobSelectionId',
        '请选择职位邀请',
      );
      // The owner is part of the match, so another user's invitation gets the same answer as an id
      // that does not exist.
      const selection = context.store.jobs.selections.find(
        (one) => one.jobSelectionId === jobSelectionId && one.userId === user.userId,
      );
      if (selection === undefined || selection.type !== 2) {
        return failure(CODE.failure, '邀请不存在');
      }
      // Expiry has to be tested before the next line, which would otherwise report status 9 as
      // already handled.
      if (selection.status === 9) return failure(CODE.failure, '该邀请已过期');
      // Only a pending invitation can be answered. After agreeing, the status is 2, so a later
      // reject stops here.
      if (selection.status !== 1) return failure(CODE.failure, '该邀请已处理');
      // The stored record is changed in place and keeps its id. Status and time are set before the
      // notification, which picks its message from the new status.
      selection.status = status;
      selection.updateTime = context.store.clock.now();
      notifySelection(context, selection);
      return ok(toJobSelection(selection));
    });
  answerInvitation('/jobSelection/agree', 2);
  answerInvitation('/jobSelection/reject', 3);

  app.post('/jobCollection/add', { schema: JOB_BODY }, async (request) => {
    const user = requireUser(context.store, request);
    const jobId = readRequiredId(readObjectBody(request), 'jobId', '请选择职位');
    if (!jobCatalog().job.has(jobId)) return failure(CODE.failure, NO_JOB);
    const state = context.store.jobs;
    // Adding a favourite twice keeps the one entry.
    const existing = collectionOf(state, user.userId, jobId);
    // The repeat returns the original id, with the same success text as a first add.
    if (existing !== undefined) return ok(existing.jobCollectionId, '收藏成功');
    const collection = {
      jobCollectionId: state.nextCollectionId++,
      userId: user.userId,
      jobId,
      addTime: context.store.clock.now(),
    };
    state.collections.push(collection);
    return ok(collection.jobCollectionId, '收藏成功');
  });

  app.post(
    '/jobCollection/remove',
    { schema: jsonBody({ jobCollectionId: id() }) },
    async (request) => {
      const user = requireUser(context.store, request);
      const jobCollectionId = readRequiredId(
        readObjectBody(request),
        'jobCollectionId',
        '请选择收藏',
      );
      const state = context.store.jobs;
      const index = state.collections.findIndex(
        (one) => one.jobCollectionId === jobCollectionId && one.userId === user.userId,
      );
      // Removing the same favourite a second time ends here, since the first call took the entry
      // out.
      if (index === -1) return failure(CODE.failure, '收藏不存在');
      state.collections.splice(index, 1);
      return ok(null, '已取消收藏');
    },
  );

  app.get('/jobCollection/list', { schema: queryOf(PAGE_QUERY) }, async (request) => {
    const user = requireUser(context.store, request);
    const viewer = viewerOf(context.store, request);
    const catalog = jobCatalog();
    const now = context.store.clock.now();
    // `filter` returns a new array, so sorting does not reorder the stored one. Favourites added
    // at the same moment are ordered by the higher id first. One whose job is not in the catalogue
    // is dropped before paging, so it leaves no gap in a page.
    const rows = context.store.jobs.collections
      .filter((one) => one.userId === user.userId)
      .sort((a, b) => b.addTime - a.addTime || b.jobCollectionId - a.jobCollectionId)
      .flatMap((one) => {
        const job = catalog.job.get(one.jobId);
        return job === undefined
          ? []
          : [{ ...toJobSummary(job, viewer, now), jobCollectionId: one.jobCollectionId }];
      });
    return ok(pageOf(rows, readPageNo(readQuery(request))));
  });
};
