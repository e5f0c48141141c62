/*
 * Posts malformed JSON bodies to the task server's POST routes and expects them to be turned down
 * inside the answer envelope rather than by an HTTP error. One sandbox and two login tokens are
 * created once and shared by all the cases. Each route is its own test, which sends the 13 bodies
 * with the first token and then the 13 with the second, 26 requests one after another.
 */
import type { RunningSandbox } from '../src/index';
import { SEEDED_TASK_ORDERS, SEEDED_TASKS } from '../src/tasks/seededIds';
import { CHINESE_TEXT, send, startTestSandbox } from './support/http';
import { LI, login, WANG } from './support/tasks';

let sandbox: RunningSandbox;
let tokens: string[];

beforeAll(async () => {
  sandbox = await startTestSandbox();
  // Both tokens are reused by all 18 route tests, so a request that ended a session would make the
  // later ones fail.
  tokens = [await login(sandbox, LI), await login(sandbox, WANG)];
});
afterAll(() => sandbox.close());

const POSTS = [
  '/myTaskOrder/receive',
  '/myTaskOrder/abandon',
  '/myTaskOrder/submit',
  '/myTaskOrder/appeal',
  '/myTaskOrder/abandonAppeal',
  '/myTaskOrder/score',
  '/myTask/create',
  '/myTask/edit',
  '/myTask/payment',
  '/myTask/recall',
  '/myTask/setPaused',
  '/myTask/advanceEndTask',
  '/myTask/delete',
  '/taskOrder/acceptOrder',
  '/taskOrder/rejectOrder',
  '/taskOrder/acceptAppeal',
  '/taskReport/add',
  '/taskDisable/cancelDisable',
];

// Each body names no usable task, order or bar, whatever else it holds.
const BAD_BODIES: readonly unknown[] = [
  [],
  'text',
  42,
  { taskId: {} },
  { taskId: 1e30, taskOrderId: -1 },
  { taskOrderId: [SEEDED_TASK_ORDERS.waitingSubmit] },
  { taskId: `${SEEDED_TASKS.unpaid}x`, stepList: [null], unitPrice: { yuan: 1 } },
  { taskId: true, title: ['标题'], stepList: [{ stepType: '2', imgs: 'x' }] },
  { taskOrderId: 1.5, submitImgs: [1, 2], appealImgs: {} },
  { taskOrderId: null, score: '5' },
  { taskId: [], isPaused: null },
  { taskOrderId: {}, days: '30', describe: null, auditRejectReason: [] },
  { taskDisableId: 'x' },
];

describe('task server bad bodies', () => {
  it.each(POSTS)('%s answers every bad body with a Chinese refusal and HTTP 200', async (path) => {
    // No reset in between: a refused body must leave nothing behind for the next one.
    for (const token of tokens) {
      for (const body of BAD_BODIES) {
        const answer = await send(`${sandbox.urls.task}${path}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
          body: JSON.stringify(body),
        });
        // The refusal travels in the envelope, so a body that crashed a handler or met a
        // framework's own 400 would fail here.
        expect(answer.status).toBe(200);
        // The match covers the whole envelope: a data value sent beside the code and message would
        // fail it too.
        expect(answer.envelope).toEqual({ code: 1, message: expect.stringMatching(CHINESE_TEXT) });
      }
    }
  });
});
