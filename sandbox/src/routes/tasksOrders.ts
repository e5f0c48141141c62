/*
 * Carries a worker's order from taking the task to its end: receive, give up, submit proof,
 * appeal, drop the appeal and score, plus the lists and counts by stage. The routes that change an
 * existing order share orderAction, which settles the login, the body and the order before
 * anything else. The lifecycle module then makes the change, and the routes read its result from
 * the same order object. Lists, detail and statistics only read.
 */
import { requireUser } from '../auth';
import { ok, rejectInput } from '../envelope';
import {
  pageOf,
  readObjectBody,
  readPageNo,
  readQuery,
  readRequiredId,
  type JsonObject,
} from '../input';
import { ownUploads, readPictures } from '../tasks/editor';
import * as lifecycle from '../tasks/lifecycle';
import { liveTasks, taskById, visibleTask, workerOrder } from '../tasks/live';
import { addThumbnails } from '../tasks/pictures';
import { toOrderRow, toTaskDetail } from '../tasks/records';
import { ordersOfWorker, type TaskOrderRecord } from '../tasks/state';
import { ENDED_STATES, UNDERWAY_STATES, WAITING_SUBMIT_STATES } from '../tasks/vocabulary';
import {
  id,
  ID_LENGTH,
  jsonBody,
  LINE_LENGTH,
  list,
  NO_INPUT,
  PAGE_QUERY,
  queryOf,
  TEXT_LENGTH,
  text,
} from '../schemas';
import type { RouteRegistrar } from './registrar';

/**
 * Counted after trimming; a text of exactly 100 characters still passes.
 */
const MAX_PROOF_TEXT = 100;

// Each needs a login, checked first by the handler: no field is required by the schema.
const ORDER_BODY = jsonBody({ taskOrderId: id() });
/**
 * The schema lets a null score through, and the handler then refuses it with the same message as a
 * score out of range.
 */
const SCORE_BODY = jsonBody({
  taskOrderId: id(),
  score: { type: ['integer', 'null'], refusal: '请选择1到5分' },
});

/**
 * Submission and appeal differ only in their field names, so the keys are passed in. They must be
 * the same names that readProof later looks up.
 */
function proofBody(textKey: string, imgsKey: string) {
  return jsonBody({
    taskOrderId: id(),
    [textKey]: text(TEXT_LENGTH),
    [imgsKey]: list({ type: 'string', maxLength: LINE_LENGTH }),
  });
}

/**
 * Of two orders taken at the same moment, the higher id comes first, which keeps the pages stable.
 */
function newestFirst(a: TaskOrderRecord, b: TaskOrderRecord): number {
  return b.receiveTime - a.receiveTime || b.taskOrderId - a.taskOrderId;
}

/** The text and pictures of a submission or an appeal; one of the two must be there. */
function readProof(
  body: JsonObject,
  textKey: string,
  imgsKey: string,
  allowed: (path: string) => boolean,
): lifecycle.Proof {
  const value = body[textKey];
  // Missing and null both count as no text, since pictures alone can be enough. A number or an
  // object is refused outright.
  if (value !== undefined && value !== null && typeof value !== 'string') rejectInput();
  const text = typeof value === 'string' ? value.trim() : '';
  if (text.length > MAX_PROOF_TEXT) rejectInput(`说明不能超过${MAX_PROOF_TEXT}字`);
  // The allowed test is handed on to readPictures, so the caller decides which paths may be used.
  const imgs = readPictures(body[imgsKey], allowed, {
    tooMany: '最多上传5张图片',
    missing: '图片不存在，请重新上传',
  });
  // Judged on the trimmed text, so blanks without a picture are refused, while one picture without
  // text is enough.
  if (text === '' && imgs.length === 0) rejectInput('请填写说明或上传图片');
  return { text, imgs };
}

function readOrderId(body: JsonObject): number {
  return readRequiredId(body, 'taskOrderId', '请选择订单');
}

/** The worker's side of an order: take, give up, submit, appeal, score; the order lists. */
export const registerTaskOrderRoutes: RouteRegistrar = (app, context) => {
  /** The logged-in worker, the order named in the body, its task and the clock. */
  const orderAction = (request: Parameters<typeof requireUser>[1]) => {
    // The login comes first, then the body, then the order looked up for this worker's id. The
    // lifecycle calls after it can therefore rely on an order and task that belong together.
    const user = requireUser(context.store, request);
    const body = readObjectBody(request);
    const state = liveTasks(context);
    const { order, task } = workerOrder(state, user.userId, readOrderId(body));
    return { user, body, state, order, task, now: context.store.clock.now() };
  };

  app.post('/myTaskOrder/receive', { schema: jsonBody({ taskId: id() }) }, async (request) => {
    const user = requireUser(context.store, request);
    const taskId = readRequiredId(readObjectBody(request), 'taskId', '请选择任务');
    const state = liveTasks(context);
    // visibleTask is an argument, so it runs before receive: when it refuses the task, no order is
    // created.
    const order = lifecycle.receive(
      state,
      visibleTask(state, taskId, user.userId),
      user.userId,
      context.store.clock.now(),
    );
    return ok({ taskOrderId: order.taskOrderId });
  });

  app.post('/myTaskOrder/abandon', { schema: ORDER_BODY }, async (request) => {
    const { order, task, now } = orderAction(request);
    lifecycle.abandon(task, order, now);
    return ok(null);
  });

  // Registers one way of handing in proof. The kind tells lifecycle which stage is meant, and the
  // two keys name the body's fields.
  const handInRoute = (path: string, kind: lifecycle.HandIn, textKey: string, imgsKey: string) =>
    app.post(path, { schema: proofBody(textKey, imgsKey) }, async (request) => {
      const { user, body, order, task, now } = orderAction(request);
      // Asked before the proof is read, so a worker whose order cannot take a hand-in hears that,
      // and not a complaint about the text or pictures.
      lifecycle.checkCanHandIn(order, kind);
      // ownUploads is bound to this user, so the picture check is made against the worker's own
      // uploads.
      const proof = readProof(body, textKey, imgsKey, ownUploads(context.store, user.userId));
      lifecycle.handIn(context, task, order, kind, proof, now);
      // Left until handIn has gone through, so a refused hand-in adds no thumbnails.
      addThumbnails(context.store.files, proof.imgs);
      return ok(null);
    });
  handInRoute('/myTaskOrder/submit', 'submit', 'submitText', 'submitImgs');
  handInRoute('/myTaskOrder/appeal', 'appeal', 'appealText', 'appealImgs');

  app.post('/myTaskOrder/abandonAppeal', { schema: ORDER_BODY }, async (request) => {
    const { order, now } = orderAction(request);
    lifecycle.abandonAppeal(order, now);
    return ok(null);
  });

  app.post('/myTaskOrder/score', { schema: SCORE_BODY }, async (request) => {
    const { body, order, now } = orderAction(request);
    const score = body.score;
    // Whole scores from 1 to 5 pass; 0, 6, 4.5 and null do not. The check also narrows score to a
    // number for the call below.
    if (typeof score !== 'number' || !Number.isInteger(score) || score < 1 || score > 5) {
      rejectInput('请选择1到5分');
    }
    lifecycle.score(order, score, now);
    // Read back from the order after lifecycle.score, so the answer is what was stored.
    return ok({ score: order.score, scoreTime: order.scoreTime });
  });

  app.get(
    '/myTaskOrder/detail',
    { schema: queryOf({ taskOrderId: ID_LENGTH }) },
    async (request) => {
      const user = requireUser(context.store, request);
      const state = liveTasks(context);
      const taskOrderId = readRequiredId(readQuery(request), 'taskOrderId', '请选择订单');
      const { order, task } = workerOrder(state, user.userId, taskOrderId);
      // The order is passed along as well, which the public task detail does not do, so the answer
      // can be about this very order.
      return ok(toTaskDetail(context.store, task, user.userId, context.store.clock.now(), order));
    },
  );

  // Registers one list for a group of states. Orders in other states are dropped before sorting
  // and paging.
  const orderList = (path: string, states: readonly number[]) =>
    app.get(path, { schema: queryOf(PAGE_QUERY) }, async (request) => {
      const user = requireUser(context.store, request);
      const state = liveTasks(context);
      // The filter makes a new array, so the sort does not disturb the one ordersOfWorker
      // returned.
      const rows = ordersOfWorker(state, user.userId)
        .filter((order) => states.includes(order.status))
        .sort(newestFirst)
        .map((order) => toOrderRow(order, taskById(state, order.taskId)));
      return ok(pageOf(rows, readPageNo(readQuery(request))));
    });
  orderList('/myTaskOrder/waitingSubmitOrderList', WAITING_SUBMIT_STATES);
  orderList('/myTaskOrder/underwayOrderList', UNDERWAY_STATES);
  orderList('/myTaskOrder/isEndedOrderList', ENDED_STATES);

  app.get('/myTaskOrder/statistics', { schema: NO_INPUT }, async (request) => {
    const user = requireUser(context.store, request);
    const orders = ordersOfWorker(liveTasks(context), user.userId);
    // Counts with the same state groups as the three lists above, so each number equals the full
    // length of its list. Changing a list's group means changing it here too.
    const count = (states: readonly number[]) =>
      orders.filter((order) => states.includes(order.status)).length;
    return ok({
      waitingSubmitOrdersSize: count(WAITING_SUBMIT_STATES),
      underwayOrdersSize: count(UNDERWAY_STATES),
      isEndedOrdersSize: count(ENDED_STATES),
    });
  });
};
