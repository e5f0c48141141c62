/*
 * Checks the message endpoints over HTTP against one sandbox that is shared by the tests and reset
 * before each, so exact seeded counts can be expected. Lists and unread counts are asked of the
 * server that belongs to the module, while marking as read goes to the job server for both
 * modules. The helpers build on one another: a single page is fetched and checked first, and whole
 * lists are gathered from such pages. Tests log in anew because they need a token of the user
 * whose messages they look at.
 */
import type { Envelope } from '../src/envelope';
import type { RunningSandbox } from '../src/index';
import type { MessageRecord } from '../src/state';
import { SEEDED_ACCOUNTS } from '../testing';
import { getEnvelope, login, postEnvelope, startTestSandbox } from './support/http';

const { jobSeeker, worker, publisher } = SEEDED_ACCOUNTS;

let sandbox: RunningSandbox;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.reset());

/**
 * Jobs messages are served by the job server and tasks messages by the task server; the helpers
 * pick the base address through this map.
 */
const SERVER_OF = { jobs: 'job', tasks: 'task' } as const;
type Module = keyof typeof SERVER_OF;

/**
 * The types a seeded message of each module may have. A test checks that each row's type is in its
 * module's list, not that every type occurs.
 */
const TYPES_OF: Record<Module, readonly string[]> = {
  jobs: [
    'agreeJobApply',
    'rejectJobApply',
    'jobInvite',
    'jobInviteAgreeConfirm',
    'nearbyRecommend',
  ],
  tasks: [
    'taskPass',
    'taskReject',
    'taskFreeze',
    'taskCancelFreeze',
    'taskOrderAudit',
    'taskOrderAppeal',
    'taskSettlement',
    'taskOrderReject',
    'taskOrderPass',
    'taskOrderAppealPass',
    'taskOrderAppealReject',
    'drawSuccess',
  ],
};

interface PageData {
  pageNo: number;
  list: MessageRecord[];
}

/**
 * pageNo is a string so that malformed values can be sent as they are. Leaving it out omits the
 * parameter, whereas an empty string sends it without a value.
 */
async function listPage(token: string, module: Module, pageNo?: string): Promise<PageData> {
  const query = pageNo === undefined ? '' : `&pageNo=${encodeURIComponent(pageNo)}`;
  const answer = await getEnvelope(
    `${sandbox.urls[SERVER_OF[module]]}/messages/getModuleList?module=${module}${query}`,
    token,
  );
  expect(answer.code).toBe(0);
  return answer.data as PageData;
}

async function allMessages(token: string, module: Module): Promise<MessageRecord[]> {
  const rows: MessageRecord[] = [];
  for (let pageNo = 1; ; pageNo += 1) {
    const page = await listPage(token, module, String(pageNo));
    rows.push(...page.list);
    // A page with fewer than 30 rows is the last one. 45 messages end after pages of 30 and 15; a
    // total of exactly 60 would take a third, empty page to stop.
    if (page.list.length < 30) return rows;
  }
}

async function unreadCount(token: string, module: Module): Promise<Envelope> {
  return getEnvelope(
    `${sandbox.urls[SERVER_OF[module]]}/messages/getModuleUnreadSize?module=${module}`,
    token,
  );
}

/**
 * messageId is unknown on purpose, so that the refusal tests can send words, fractions and
 * objects.
 */
function readMessage(token: string, messageId: unknown): Promise<Envelope> {
  return postEnvelope(`${sandbox.urls.job}/messages/readMessage`, { messageId }, token);
}

/**
 * With the year first and fixed widths, sorting these texts as strings also sorts them by time,
 * which the order checks rely on.
 */
const MINUTE_TEXT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/;

describe('message lists', () => {
  it('pages 45 job messages as 30 and 15, newest first, echoing pageNo', async () => {
    const token = await login(sandbox, jobSeeker.phone);
    const first = await listPage(token, 'jobs', '1');
    const second = await listPage(token, 'jobs', '2');
    const third = await listPage(token, 'jobs', '3');
    expect([first.pageNo, second.pageNo, third.pageNo]).toEqual([1, 2, 3]);
    expect([first.list.length, second.list.length, third.list.length]).toEqual([30, 15, 0]);

    const rows = [...first.list, ...second.list];
    // 45 distinct ids across both pages show that no message is repeated or lost at the page
    // border.
    expect(new Set(rows.map((row) => row.messageId)).size).toBe(45);
    const times = rows.map((row) => row.addTimeStr);
    // Sorting works on a copy, as sort and reverse change an array in place. Messages of the same
    // minute have equal texts, so their order among themselves is not checked.
    expect(times).toEqual([...times].sort().reverse());
  });

  it.each(['abc', '0', '-2', '1.5', ''])('treats pageNo %p as page 1', async (pageNo) => {
    const token = await login(sandbox, jobSeeker.phone);
    const page = await listPage(token, 'jobs', pageNo);
    expect(page.pageNo).toBe(1);
    expect(page.list).toEqual((await listPage(token, 'jobs')).list);
  });

  it.each([
    [jobSeeker.phone, 'jobs', 45, 3],
    [jobSeeker.phone, 'tasks', 12, 2],
    [worker.phone, 'tasks', 20, 5],
    [publisher.phone, 'tasks', 16, 4],
  ] as const)(
    '%s has well-formed %s messages whose unread count matches the list',
    async (phone, module, total, unread) => {
      const token = await login(sandbox, phone);
      const rows = await allMessages(token, module);
      expect(rows).toHaveLength(total);
      // An empty readTime is what marks a message as unread.
      expect(rows.filter((row) => row.readTime === '')).toHaveLength(unread);
      expect(await unreadCount(token, module)).toEqual({ code: 0, data: unread });
      for (const row of rows) {
        expect(row).toEqual({
          messageId: expect.any(Number),
          title: expect.stringMatching(/[\u4e00-\u9fa5]/),
          content: expect.stringMatching(/[\u4e00-\u9fa5]/),
          addTimeStr: expect.stringMatching(MINUTE_TEXT),
          readTime: row.readTime === '' ? '' : expect.stringMatching(MINUTE_TEXT),
          module,
          type: expect.any(String),
          id: expect.any(Number),
        });
        expect(TYPES_OF[module]).toContain(row.type);
        // Both times are cut to the minute, so a message read within the minute it arrived has
        // equal texts.
        if (row.readTime !== '') expect(row.readTime >= row.addTimeStr).toBe(true);
      }
    },
  );

  it.each([
    ['job', 'getModuleUnreadSize'],
    ['job', 'getModuleList'],
    ['task', 'getModuleUnreadSize'],
    ['task', 'getModuleList'],
  ] as const)('%s %s refuses an unknown module', async (server, endpoint) => {
    const token = await login(sandbox, jobSeeker.phone);
    // The empty query leaves the module out, which is refused just like an unknown name.
    for (const query of ['?module=news', '']) {
      const answer = await getEnvelope(
        `${sandbox.urls[server]}/messages/${endpoint}${query}`,
        token,
      );
      expect(answer).toEqual({ code: 1, message: '模块参数错误' });
    }
  });
});

describe('POST /messages/readMessage', () => {
  it.each(['jobs', 'tasks'] as const)(
    'marks a %s message read once, and its side counts one fewer',
    async (module) => {
      const token = await login(sandbox, jobSeeker.phone);
      const unreadBefore = (await unreadCount(token, module)).data as number;
      const target = (await allMessages(token, module)).find((row) => row.readTime === '');
      // Fails with a clear reason if the seed changes, and narrows the type for the lines below.
      if (target === undefined) throw new Error('the seed has no unread message here');

      const first = await readMessage(token, target.messageId);
      // The answer is the whole record, unchanged except for its readTime.
      expect(first).toEqual({
        code: 0,
        data: { ...target, readTime: expect.stringMatching(MINUTE_TEXT) },
      });
      expect((await unreadCount(token, module)).data).toBe(unreadBefore - 1);
      const listed = (await allMessages(token, module)).find(
        (row) => row.messageId === target.messageId,
      );
      expect(listed).toEqual(first.data);

      // Reading it again changes nothing, not even the time it was first read.
      expect(await readMessage(token, String(target.messageId))).toEqual(first);
      expect((await unreadCount(token, module)).data).toBe(unreadBefore - 1);
    },
  );

  it('does not reveal or touch messages of other users', async () => {
    const owner = await login(sandbox, jobSeeker.phone);
    const other = await login(sandbox, worker.phone);
    const [target] = await allMessages(owner, 'jobs');
    // A message of someone else and an id that does not exist get the same answer, so a caller
    // cannot tell which ids are in use.
    expect(await readMessage(other, target.messageId)).toEqual({ code: 1, message: '消息不存在' });
    expect(await readMessage(other, 999999)).toEqual({ code: 1, message: '消息不存在' });
    const after = (await allMessages(owner, 'jobs')).find(
      (row) => row.messageId === target.messageId,
    );
    // The owner's copy is compared as a whole, so a readTime set by the refused call would show
    // up.
    expect(after).toEqual(target);
  });

  // A missing id has its own message, while values that are no positive whole number are reported
  // as badly formed data.
  it.each([
    ['no messageId', undefined, '请选择消息'],
    ['a word', 'abc', '请求数据格式错误'],
    ['a negative number', -3, '请求数据格式错误'],
    ['a fraction', 1.5, '请求数据格式错误'],
    ['an object', { id: 1 }, '请求数据格式错误'],
  ])('refuses %s as messageId', async (_case, messageId, message) => {
    const token = await login(sandbox, jobSeeker.phone);
    expect(await readMessage(token, messageId)).toEqual({ code: 1, message });
  });
});
