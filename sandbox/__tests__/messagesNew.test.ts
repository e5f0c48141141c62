/*
 * Checks that new messages reach a user in three ways at once: in the module's list, in its unread
 * count and as a push event. A test logs in, notes the state before, subscribes to the push stream
 * and only then triggers the change, so that no event is missed. Changes come from the seeker's
 * own endpoints or from hooks under /__sandbox/ that play the other side. The sandbox is shared
 * and reset before each test, and the open stream is kept in a variable so that it can be closed
 * afterwards.
 */
import type { Envelope } from '../src/envelope';
import type { RunningSandbox } from '../src/index';
import { SEEDED_JOBS } from '../src/jobs/seededIds';
import type { MessageRecord } from '../src/state';
import { getEnvelope, login, postEnvelope, startTestSandbox } from './support/http';
import { subscribePush, type Stream } from './support/push';

let sandbox: RunningSandbox;
/**
 * The stream opened by the current test, if any. Clearing it after each test keeps a later test
 * without a stream from closing the old one again.
 */
let stream: Stream | undefined;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.reset());
afterEach(() => {
  stream?.close();
  stream = undefined;
});

const SEEKER = { phone: '13800000001', userId: 10001 };
const PUBLISHER = { phone: '13800000003', userId: 10003 };
/**
 * A function and not a constant, because the sandbox has no address until beforeAll has run.
 */
const hook = (path: string) => `${sandbox.urls.job}/__sandbox/${path}`;

/** The first page of the user's messages of a module, newest first. */
async function messages(
  token: string,
  module: 'jobs' | 'tasks' = 'jobs',
): Promise<MessageRecord[]> {
  const server = module === 'jobs' ? sandbox.urls.job : sandbox.urls.task;
  const answer = await getEnvelope(`${server}/messages/getModuleList?module=${module}`, token);
  return (answer.data as { list: MessageRecord[] }).list;
}

async function unread(token: string, module: 'jobs' | 'tasks'): Promise<number> {
  const server = module === 'jobs' ? sandbox.urls.job : sandbox.urls.task;
  const answer = await getEnvelope(
    `${server}/messages/getModuleUnreadSize?module=${module}`,
    token,
  );
  return answer.data as number;
}

/** Subscribes as an Android phone of the user, so that each new message arrives as an event. */
async function listenAs(userId: number): Promise<Stream> {
  // Push subscribers are addressed by an alias made from the user id, such as qoma_10001. Storing
  // the stream here hands it to the cleanup after the test.
  stream = await subscribePush(sandbox, `alias=qoma_${userId}`);
  return stream;
}

/**
 * Type 1 is an application and type 2 an invitation. The status numbers used below are 2 for
 * screened in, 3 for screened out and 9 for expired on applications, and 1 for open and 4 for
 * confirmed on invitations.
 */
function setRelation(type: 1 | 2, status: number): Promise<Envelope> {
  const jobId = SEEDED_JOBS.plain;
  return postEnvelope(hook('jobSelection'), { phone: SEEKER.phone, jobId, type, status });
}

/** An open invitation of 张伟 to the plain job, made by the hook that plays the employer. */
async function invitation(): Promise<number> {
  // Creating the invitation already sends a jobInvite message, so each case that starts from here
  // expects that type first.
  const invited = await setRelation(2, 1);
  return (invited.data as { jobSelectionId: number }).jobSelectionId;
}

/**
 * Returns a function so that the invitation is made while the test runs, after the reset and after
 * the push stream is open. Its jobInvite message then counts among the new ones.
 */
function answerInvitation(answer: 'agree' | 'reject') {
  return async (token: string) =>
    postEnvelope(
      `${sandbox.urls.job}/jobSelection/${answer}`,
      { jobSelectionId: await invitation() },
      token,
    );
}

describe('messages of the job transitions', () => {
  // Each case brings 张伟's relation to the plain job into a state, through the seeker's own
  // endpoints or through the hook that plays the employer.
  const apply = (token: string) =>
    postEnvelope(`${sandbox.urls.job}/jobSelection/apply`, { jobId: SEEDED_JOBS.plain }, token);
  // Each case names the expected message types from oldest to newest; an empty list means the
  // change must stay silent.
  it.each<[string, string[], (token: string) => Promise<Envelope>]>([
    ['an application', [], apply],
    ['an application screened in', ['agreeJobApply'], () => setRelation(1, 2)],
    ['an application screened out', ['rejectJobApply'], () => setRelation(1, 3)],
    ['an expired application', [], () => setRelation(1, 9)],
    ['a new invitation', ['jobInvite'], () => setRelation(2, 1)],
    ['a confirmed invitation', ['jobInviteAgreeConfirm'], () => setRelation(2, 4)],
    [
      'an invitation the seeker agrees to',
      ['jobInvite', 'jobInviteAgreeConfirm'],
      answerInvitation('agree'),
    ],
    ['an invitation the seeker declines', ['jobInvite'], answerInvitation('reject')],
  ])('%s sends the seeker the messages %j', async (_case, types, transition) => {
    const token = await login(sandbox, SEEKER.phone);
    // The newest message before the change marks where the old ones begin, so the user needs at
    // least one seeded message.
    const [before] = await messages(token);
    const unreadBefore = await unread(token, 'jobs');
    const events = await listenAs(SEEKER.userId);

    expect((await transition(token)).code).toBe(0);
    const all = await messages(token);
    // Whatever stands before the marker is new. If nothing was added the marker is at index 0 and
    // the slice is empty; after an agreed invitation it is at index 2, which leaves two messages.
    const added = all.slice(0, all.indexOf(all.find((one) => one.messageId === before.messageId)!));
    // The list is newest first, so the expected types are reversed to match it.
    expect(added.map((one) => one.type)).toEqual([...types].reverse());
    for (const message of added) {
      expect(message).toEqual({
        messageId: expect.any(Number),
        title: expect.stringMatching(/[\u4e00-\u9fa5]/),
        content: expect.stringContaining('「'),
        addTimeStr: expect.any(String),
        readTime: '',
        module: 'jobs',
        type: message.type,
        id: SEEDED_JOBS.plain,
      });
    }
    // Each one reached the seeker's phone as a notification, oldest first.
    for (const message of [...added].reverse()) {
      expect(await events.nextEvent()).toEqual({
        title: message.title,
        content: message.content,
        extras: JSON.stringify({ messageId: message.messageId }),
      });
    }
    // The silent cases add 0 here, so they also prove that the count did not move.
    expect(await unread(token, 'jobs')).toBe(unreadBefore + added.length);
  });
});

describe('POST /__sandbox/message', () => {
  it('stores a new unread message of the type’s module, pushes it and counts it until read', async () => {
    const token = await login(sandbox, PUBLISHER.phone);
    const unreadBefore = await unread(token, 'tasks');
    const events = await listenAs(PUBLISHER.userId);

    // No title is sent, so the one in the answer comes from the message type, as does the module;
    // the given content is kept as it is.
    const created = await postEnvelope(hook('message'), {
      phone: PUBLISHER.phone,
      type: 'taskSettlement',
      id: 400001,
      content: '「优选好物」已结算',
    });
    expect(created).toEqual({
      code: 0,
      data: {
        messageId: expect.any(Number),
        title: '任务结算完成',
        content: '「优选好物」已结算',
        addTimeStr: expect.any(String),
        readTime: '',
        module: 'tasks',
        type: 'taskSettlement',
        id: 400001,
      },
    });
    const record = created.data as MessageRecord;
    // The new record has to come first in the list and equal the hook's answer in every field.
    expect((await messages(token, 'tasks'))[0]).toEqual(record);
    expect(await unread(token, 'tasks')).toBe(unreadBefore + 1);
    expect(await events.nextEvent()).toEqual({
      title: '任务结算完成',
      content: '「优选好物」已结算',
      extras: JSON.stringify({ messageId: record.messageId }),
    });

    // Task messages are marked read on the job server; the task server then counts one fewer.
    const read = await postEnvelope(
      `${sandbox.urls.job}/messages/readMessage`,
      { messageId: record.messageId },
      token,
    );
    expect(read.code).toBe(0);
    expect(await unread(token, 'tasks')).toBe(unreadBefore);
  });

  // An unknown type and a missing one share a message, while an unknown phone and a missing one
  // are told apart.
  it.each([
    ['an unknown type', { phone: SEEKER.phone, type: 'jobExpired', id: 1 }, '消息类型错误'],
    ['no type', { phone: SEEKER.phone, id: 1 }, '消息类型错误'],
    ['no id', { phone: SEEKER.phone, type: 'jobInvite' }, '请指定消息对象'],
    ['an unknown phone', { phone: '13900000000', type: 'jobInvite', id: 1 }, '用户不存在'],
    ['no phone', { type: 'jobInvite', id: 1 }, '请输入手机号'],
  ])('refuses %s', async (_case, body, message) => {
    expect(await postEnvelope(hook('message'), body)).toEqual({ code: 1, message });
  });
});
