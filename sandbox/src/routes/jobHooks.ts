/*
 * Lets a test put job data into a chosen state over POST, naming the account by phone instead of
 * by login. Both routes write to the store's shared job state: one sets or clears the resume mark
 * that applying for a job depends on, the other replaces the relation between a user and a job.
 * The second ends in the same notification step as the ordinary routes, so the seeker's message
 * follows from the state that was set.
 */
import { CODE, failure, ok, rejectInput } from '../envelope';
import {
  readObjectBody,
  readOptionalNumber,
  readOptionalText,
  readRequiredId,
  readRequiredText,
  type JsonObject,
} from '../input';
import { jobCatalog } from '../jobs/catalog';
import { toJobSelection } from '../jobs/records';
import { APPLICATION_STATUSES, INVITATION_STATUSES, selectionOf } from '../jobs/state';
import type { Store, UserAccount } from '../state';
import { CONTROL_PREFIX } from './control';
import { notifySelection } from './jobSelection';
import { CODE_LENGTH, flag, id, jsonBody, number, TEXT_LENGTH, text } from '../schemas';
import type { RouteRegistrar } from './registrar';

const PHONE = text(CODE_LENGTH, { missing: '请输入手机号' });
const RESUME_HOOK = jsonBody(
  { phone: PHONE, has: flag({ refusal: 'has参数必须是布尔值' }) },
  { required: ['phone'] },
);
const SELECTION_HOOK = jsonBody(
  {
    phone: PHONE,
    jobId: id(),
    type: number(),
    status: number(),
    operationInfo: text(TEXT_LENGTH),
  },
  { required: ['phone'] },
);

/**
 * The phone is trimmed before an exact comparison with the stored one, and an unknown phone gives
 * undefined, which both routes answer as a failure.
 */
function userByPhone(store: Store, body: JsonObject): UserAccount | undefined {
  const phone = readRequiredText(body, 'phone', { missing: '请输入手机号', trim: true });
  return store.users.find((account) => account.phone === phone);
}

/** Test hooks of the job side: give an account a resume, put a relation in any state. */
export const registerJobHookRoutes: RouteRegistrar = (app, context) => {
  app.post(`${CONTROL_PREFIX}resume`, { schema: RESUME_HOOK }, async (request) => {
    const body = readObjectBody(request);
    const user = userByPhone(context.store, body);
    if (user === undefined) return failure(CODE.failure, '用户不存在');
    const has = body.has;
    // Only the phone is listed as required in the body, so a missing `has` is turned away here,
    // after the account was found.
    if (typeof has !== 'boolean') return rejectInput('has参数必须是布尔值');
    if (has) context.store.jobs.resumeUserIds.add(user.userId);
    else context.store.jobs.resumeUserIds.delete(user.userId);
    return ok(has);
  });

  app.post(`${CONTROL_PREFIX}jobSelection`, { schema: SELECTION_HOOK }, async (request) => {
    const body = readObjectBody(request);
    const user = userByPhone(context.store, body);
    if (user === undefined) return failure(CODE.failure, '用户不存在');
    const jobId = readRequiredId(body, 'jobId', '请选择职位');
    if (!jobCatalog().job.has(jobId)) return failure(CODE.failure, '职位不存在');
    const type = readOptionalNumber(body, 'type');
    const status = readOptionalNumber(body, 'status');
    const operationInfo = readOptionalText(body, 'operationInfo');
    if (type !== 1 && type !== 2) return rejectInput('type参数必须是1或2');
    // Type 1 is an application and type 2 an invitation, each with its own list of allowed
    // statuses.
    const statuses = type === 1 ? APPLICATION_STATUSES : INVITATION_STATUSES;
    if (status === undefined || !statuses.includes(status))
      return rejectInput('status参数超出范围');
    const state = context.store.jobs;
    const existing = selectionOf(state, user.userId, jobId);
    // The old relation goes before the new one is pushed, so the pair keeps a single relation. The
    // replacement takes a fresh id, and the old id no longer finds anything.
    if (existing !== undefined) state.selections.splice(state.selections.indexOf(existing), 1);
    const selection = {
      jobSelectionId: state.nextSelectionId++,
      userId: user.userId,
      jobId,
      type,
      status,
      updateTime: context.store.clock.now(),
      ...(operationInfo === undefined ? {} : { operationInfo }),
    } as const;
    state.selections.push(selection);
    notifySelection(context, selection);
    return ok(toJobSelection(selection));
  });
};
