/*
 * Checks what the task lists show: the category tree and its filters, the home tabs per city, the
 * paged category list, refusals of bad parameters, and the browsing history. Most tests read pages
 * over HTTP and, where a row lacks the fact under test, such as the number of steps, open the
 * task's detail as well. Expectations lean on the size and the named tasks of the seed. One
 * sandbox serves the file and is reset before each test, since receiving a task or opening a
 * detail changes later answers.
 */
import type { RunningSandbox } from '../src/index';
import { SEEDED_TASKS } from '../src/tasks/seededIds';
import { CHINESE_TEXT, startTestSandbox } from './support/http';
import {
  allRows,
  data,
  LI,
  login,
  page,
  taskDetail,
  taskGet,
  taskPost,
  type Row,
} from './support/tasks';

let sandbox: RunningSandbox;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.reset());

const SHENZHEN = 440300;
const GUANGZHOU = 440100;
const HOME_TABS = ['/task/newest', '/task/highReward', '/task/simpleness'];

/**
 * The complete set of fields in a list row, so adding or dropping one on the server has to be
 * matched here.
 */
const ROW_FIELDS = [
  'taskId',
  'title',
  'icon',
  'completeTaskGold',
  'unitPrice',
  'taskCategoryName',
  'publishedSize',
  'remainingSize',
  'endTimeStr',
  'orderSize',
];

/**
 * Builds a valid query for category 1 with the other filters at 0. Overrides are spread last, so a
 * test states just the value it varies, and pageNo is added the same way.
 */
function listQuery(overrides: Record<string, number> = {}) {
  return {
    taskCategoryParentId: 1,
    taskCategoryId: 0,
    stepSize: 0,
    completeTaskGold: 0,
    ...overrides,
  };
}

interface CategoryNode {
  id: number;
  name: string;
  parentId: number;
}

describe('category tree and filter lists', () => {
  it('files every second-level category under one of the four parents, each with tasks', async () => {
    const nodes = await data<CategoryNode[]>(taskGet(sandbox, '/taskCategory/getTree'));
    // Parents and children arrive in one flat array; a parentId of 0 marks the top level.
    const parents = nodes.filter((node) => node.parentId === 0);
    expect(parents.map((node) => node.name)).toEqual([
      '注册体验',
      '社交传播',
      '调查征集',
      '其他任务',
    ]);
    const children = nodes.filter((node) => node.parentId !== 0);
    expect(children.length).toBeGreaterThanOrEqual(8);
    for (const child of children) {
      expect(parents.map((node) => node.id)).toContain(child.parentId);
      // Both the parent and the child id are sent, as the child is a filter within its parent. The
      // first page is enough to show that the category has tasks and that no other category slips
      // in.
      const rows = await page(
        sandbox,
        '/task/list',
        listQuery({ taskCategoryParentId: child.parentId, taskCategoryId: child.id, pageNo: 1 }),
      );
      expect(rows.list.length).toBeGreaterThan(0);
      expect(rows.list.every((row) => row.taskCategoryName === child.name)).toBe(true);
    }
  });

  it('answers the sub-categories of the parent asked, and the reward and step options', async () => {
    const lists = await data<Record<string, { id?: number; value?: number; name: string }[]>>(
      taskGet(sandbox, '/task/filterLists', { taskCategoryParentId: 3 }),
    );
    expect(lists.taskCategoryId.map((one) => one.name)).toEqual([
      '问卷调查',
      '意见征集',
      '投票评选',
    ]);
    // A missing value counts as 0 and fails, so each reward option must carry a positive
    // threshold.
    expect(lists.completeTaskGold.every((one) => (one.value ?? 0) > 0)).toBe(true);
    expect(lists.stepSize.map((one) => one.value)).toEqual([1, 2, 3, 4]);
  });
});

describe('home tabs', () => {
  it.each(HOME_TABS)(
    '%s has four full pages for every served city it is asked for',
    async (path) => {
      for (const cityId of [SHENZHEN, GUANGZHOU]) {
        const fourth = await page(sandbox, path, { cityId, pageNo: 4 });
        // The page number is echoed back and nothing else accompanies the list, such as a total
        // count.
        expect(fourth).toEqual({ pageNo: 4, list: expect.any(Array) });
        // A full fourth page at 30 rows a page means at least 120 listed tasks for the city.
        expect(fourth.list).toHaveLength(30);
      }
    },
  );

  it('orders the tabs: newest first, highest reward first, only tasks of at most two steps', async () => {
    const newest = await page(sandbox, '/task/newest', { cityId: SHENZHEN, pageNo: 1 });
    const reward = await page(sandbox, '/task/highReward', { cityId: SHENZHEN, pageNo: 1 });
    const golds = reward.list.map((row) => row.completeTaskGold as number);
    // Sorts a copy, because sort works in place and would otherwise make the array equal to
    // itself. Comparing just the rewards leaves the order of equal ones open.
    expect(golds).toEqual([...golds].sort((a, b) => b - a));
    const simple = await page(sandbox, '/task/simpleness', { cityId: SHENZHEN, pageNo: 1 });
    // A row carries no step count, so each check costs a detail request; five rows serve as a
    // sample.
    for (const row of simple.list.slice(0, 5)) {
      const detail = await taskDetail(sandbox, row.taskId);
      expect((detail.stepList as unknown[]).length).toBeLessThanOrEqual(2);
    }
    // Guards against two tabs answering the same order, which the reward check alone wouldn't
    // notice.
    expect(newest.list.map((row) => row.taskId)).not.toEqual(reward.list.map((row) => row.taskId));
    // Both sides are sorted because the order of keys doesn't matter, while an extra or missing
    // one does.
    expect(Object.keys(newest.list[0]).sort()).toEqual([...ROW_FIELDS].sort());
  });

  it('shows a task of one city only in that city, and no task that is not running', async () => {
    // Reads all the pages, since a task missing from the first page alone would prove nothing.
    const inShenzhen = await allRows(sandbox, '/task/newest', { cityId: SHENZHEN });
    const inGuangzhou = await allRows(sandbox, '/task/newest', { cityId: GUANGZHOU });
    const ids = (rows: Row[]) => rows.map((row) => row.taskId);
    expect(ids(inShenzhen)).toContain(SEEDED_TASKS.shenzhenOnly);
    expect(ids(inGuangzhou)).not.toContain(SEEDED_TASKS.shenzhenOnly);
    for (const hidden of [
      SEEDED_TASKS.paused,
      SEEDED_TASKS.unpaid,
      SEEDED_TASKS.inReview,
      SEEDED_TASKS.settled,
      SEEDED_TASKS.ended,
      SEEDED_TASKS.frozen,
      SEEDED_TASKS.violation,
    ]) {
      expect(ids(inShenzhen)).not.toContain(hidden);
    }
    // A task whose places are all taken stays listed and shows "已领完" in the app.
    const takenUp = inShenzhen.find((row) => row.taskId === SEEDED_TASKS.takenUp);
    expect(takenUp).toEqual(expect.objectContaining({ remainingSize: 0 }));
  });

  it('counts the orders the viewer holds on each task', async () => {
    const token = await login(sandbox, LI);
    const before = await allRows(sandbox, '/task/newest', { cityId: SHENZHEN }, token);
    // The task must have a place left and no order of this user yet, otherwise receiving it could
    // be refused or the count wouldn't go from 0 to 1.
    const free = before.find((row) => row.orderSize === 0 && (row.remainingSize as number) > 0);
    expect(free).toBeDefined();
    await data(taskPost(sandbox, '/myTaskOrder/receive', { taskId: free?.taskId }, token));
    const after = await allRows(sandbox, '/task/newest', { cityId: SHENZHEN }, token);
    // One order moves both numbers: a task with 7 places left and no order becomes 6 left and 1
    // held.
    expect(after.find((row) => row.taskId === free?.taskId)).toEqual(
      expect.objectContaining({ orderSize: 1, remainingSize: (free?.remainingSize as number) - 1 }),
    );
  });
});

describe('GET /task/list', () => {
  it('pages category 1 past page 33 and ends the other categories on a short page', async () => {
    // Page 34 being full means category 1 holds at least 34 × 30 = 1020 tasks.
    const thirtyFourth = await page(sandbox, '/task/list', listQuery({ pageNo: 34 }));
    expect(thirtyFourth.list).toHaveLength(30);
    for (const parent of [2, 3, 4]) {
      const rows = await allRows(
        sandbox,
        '/task/list',
        listQuery({ taskCategoryParentId: parent }),
      );
      // More than 30 rows forces a second page, without which the check for repeats across pages
      // would be empty.
      expect(rows.length).toBeGreaterThan(30);
      // A task listed on two pages would make the set smaller than the array.
      expect(new Set(rows.map((row) => row.taskId)).size).toBe(rows.length);
    }
  });

  it.each([
    [
      'reward 2000 and up',
      { completeTaskGold: 2000 },
      (row: Row) => (row.completeTaskGold as number) >= 2000,
    ],
    [
      'reward 5000 and up',
      { completeTaskGold: 5000 },
      (row: Row) => (row.completeTaskGold as number) >= 5000,
    ],
  ])('filters by %s', async (_name, filter, holds) => {
    const rows = await allRows(sandbox, '/task/list', listQuery(filter));
    // The check with every is true for an empty array, so a filter that matched nothing has to be
    // caught first.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every(holds)).toBe(true);
  });

  // The values 1 and 3 mean exactly that many steps, while 4 is open at the top: a task of six
  // steps belongs to it too.
  it.each([
    [1, (steps: number) => steps === 1],
    [3, (steps: number) => steps === 3],
    [4, (steps: number) => steps >= 4],
  ])('step filter %i keeps tasks of that many steps', async (stepSize, holds) => {
    const { list } = await page(sandbox, '/task/list', listQuery({ stepSize, pageNo: 1 }));
    expect(list.length).toBeGreaterThan(0);
    for (const row of list.slice(0, 6)) {
      const detail = await taskDetail(sandbox, row.taskId);
      expect(holds((detail.stepList as unknown[]).length)).toBe(true);
    }
  });

  // The cases for /task/list start from a valid query and spoil one field, so the message can be
  // tied to that field. The spread is used because listQuery takes numbers only. The text 1e3 is
  // refused although Number would read it as 1000. A task in review gets the same answer as an
  // unknown id, so its existence isn't revealed.
  it.each([
    ['/task/list', { ...listQuery(), taskCategoryParentId: 5 }, '任务分类参数错误'],
    ['/task/list', { ...listQuery(), taskCategoryParentId: 'x' }, '任务分类参数错误'],
    ['/task/list', { ...listQuery(), taskCategoryId: 201 }, '任务类型参数错误'],
    ['/task/list', { ...listQuery(), stepSize: '-1' }, '步骤数参数错误'],
    ['/task/list', { ...listQuery(), completeTaskGold: '1e3' }, 'Zorvi币参数错误'],
    ['/task/filterLists', {}, '任务分类参数错误'],
    ['/task/newest', {}, '请选择城市'],
    ['/task/highReward', { cityId: 999999 }, '该城市暂未开通'],
    ['/task/simpleness', { cityId: 'abc' }, '城市参数错误'],
    ['/task/detail', { taskId: 399999 }, '任务不存在'],
    ['/task/detail', { taskId: SEEDED_TASKS.inReview }, '任务不存在'],
    ['/task/detail', {}, '请选择任务'],
    ['/task/title', { taskId: 'x' }, '请求数据格式错误'],
  ])('%s with %j is refused with %s', async (path, params, message) => {
    const answer = await taskGet(sandbox, path, params as Record<string, string | number>);
    expect(answer).toEqual({ code: 1, message });
    expect(answer.message).toMatch(CHINESE_TEXT);
  });
});

describe('browsing history', () => {
  it('records each detail the user opens, most recent first, once per task', async () => {
    const token = await login(sandbox, LI);
    const seeded = await allRows(sandbox, '/taskWatch/list', {}, token);
    // The seed already holds a long history, so the new visits have to be placed ahead of older
    // ones.
    expect(seeded.length).toBeGreaterThan(30);
    await taskDetail(sandbox, SEEDED_TASKS.shop, token);
    await taskDetail(sandbox, SEEDED_TASKS.allStepKinds, token);
    // Opening the first task again must move it back to the top instead of adding another row.
    await taskDetail(sandbox, SEEDED_TASKS.shop, token);
    const rows = await allRows(sandbox, '/taskWatch/list', {}, token);
    expect(rows.slice(0, 2).map((row) => row.taskId)).toEqual([
      SEEDED_TASKS.shop,
      SEEDED_TASKS.allStepKinds,
    ]);
    // Three visits to two tasks add two rows. This also relies on neither task being in the seeded
    // history.
    expect(rows).toHaveLength(seeded.length + 2);
    // A visitor's look is not recorded anywhere, and the list needs a login.
    await taskDetail(sandbox, SEEDED_TASKS.withPreTask);
    // A missing login has its own code, 2, apart from the 1 used for bad parameters.
    expect(await taskGet(sandbox, '/taskWatch/list', { pageNo: 1 })).toEqual({
      code: 2,
      message: '请先登录',
    });
  });

  it('puts the later of two details opened in the same millisecond first', async () => {
    const token = await login(sandbox, LI);
    // The argument is evaluated while the spy still calls through, so it yields the real time,
    // which is then frozen. Both visits get the same timestamp, and time alone can't decide their
    // order.
    jest.spyOn(Date, 'now').mockReturnValue(Date.now());
    try {
      await taskDetail(sandbox, SEEDED_TASKS.shop, token);
      await taskDetail(sandbox, SEEDED_TASKS.allStepKinds, token);
    } finally {
      // Runs even when a request fails, so the frozen clock can't leak into other tests.
      jest.restoreAllMocks();
    }
    const { list } = await page(sandbox, '/taskWatch/list', { pageNo: 1 }, token);
    // The second task opened comes first, so ties are broken by the order of the visits.
    expect(list.slice(0, 2).map((row) => row.taskId)).toEqual([
      SEEDED_TASKS.allStepKinds,
      SEEDED_TASKS.shop,
    ]);
  });
});
