/**
 * The task editor in the app's own route tree, logged in as the publisher 王强, against a
 * running sandbox. Pickers are answered through the kit's sheet state; the sheets themselves are
 * the kit's own tests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  appFixture,
  cardOpened,
  currentRoute,
  later,
  pause,
  settle,
  settleOn,
} from '../../../../jest/appFixture';
import { SEEDED_ACCOUNTS, SEEDED_TASKS } from '../../../../sandbox/testing';

// Toasts are read from the dialog state. Drawn, a toast of one test that expires during the next
// one's set-up would re-render the host outside act().
jest.mock('@/ui/FeedbackHost', () => ({ FeedbackHost: () => null }));
// Each test renders the whole route tree, logs in and talks to a running sandbox, which can
// outlast Jest's default of five seconds.
jest.setTimeout(20000);

const PUBLISHER = SEEDED_ACCOUNTS.publisher;
/**
 * The tests write and read these two entries directly, so both names must equal the keys the
 * editor itself stores under.
 */
const DRAFT_KEY = 'createTaskCache';
const EXTEND_KEY = 'createTaskExtendCache';

/** A new task that passes every check, as an earlier editor kept it. */
const KEPT_DRAFT = {
  status: 0,
  taskId: 0,
  icon: '',
  title: '关注公众号并截图',
  taskCategoryId: 201,
  taskCategoryIds: [],
  preTaskId: 0,
  unitPrice: 1.5,
  publishedSize: 20,
  publishedDays: 7,
  orderDuration: 24,
  taskRequirementId: 1,
  requirementExplain: '',
  description: '关注后截图上传即可。',
  stepList: [{ stepType: 1, title: '搜索公众号', description: '' }],
  taskCategoryName: '公众号关注',
  taskRequirementName: '只能做一次',
  preTask: null,
  isOrdered: 0,
  update: 1,
};
/**
 * The category is held as its path, parent then child: 2 is the parent of 201, the same 201 the
 * draft has as taskCategoryId. A case that changes one should change the other.
 */
const KEPT_EXTEND = { preTaskTitle: '', taskCategoryIds: [2, 201] };

const app = appFixture({ tree: 'manual' });
const LocalStore = later(
  () => (require('@/services/localStore') as typeof import('@/services/localStore')).LocalStore,
);
const sheets = later(() => require('@/ui/sheets') as typeof import('@/ui/sheets'));

// The order matters: the kept form is removed before the tree is drawn, so no draft of an earlier
// test can reach the editor. Each test then starts from the task side of the app.
beforeEach(async () => {
  await act(() => LocalStore.multiRemove([DRAFT_KEY, EXTEND_KEY]));
  await app.renderTree();
  // Quiet: the login's own toast is not the editor's.
  await app.logIn(PUBLISHER, { quiet: true });
  await settle(() => app.navigation.navigate('TaskScreen'), 1);
});

// Sheet state lives in its own module, outside the rendered tree. Some tests end with a picker
// still open, and without this the next test could take that sheet for its own.
afterEach(() => settle(() => sheets.dismissSheet(), 1));

function button(label: string) {
  return screen.getByRole('button', { name: label });
}

async function press(label: string) {
  await settle(() => fireEvent.press(button(label)), 3);
}

/**
 * Waits for the step row as well as the card, because the form's rows appear only once the editor
 * has loaded its data. An editor that fails to load never gets past here, so such a test must push
 * the route itself.
 */
async function openEditor(params?: { taskId: number; referer?: { loadData(): void } }) {
  await settle(() => app.navigation.push('CreateTaskScreen', params), 1);
  await cardOpened();
  await settleOn(() => expect(button('任务步骤')).toBeTruthy());
}

/**
 * Must run before openEditor. The draft is merged over KEPT_DRAFT, so a case names just the fields
 * it changes, while a given extend replaces KEPT_EXTEND whole.
 */
async function keep(draft: Record<string, unknown>, extend: Record<string, unknown> = KEPT_EXTEND) {
  await act(async () => {
    await LocalStore.setItem(DRAFT_KEY, { ...KEPT_DRAFT, ...draft });
    await LocalStore.setItem(EXTEND_KEY, extend);
  });
}

/** Opens a row's input screen, types into it and confirms. */
async function enter(row: string, placeholder: string | RegExp, typed: string) {
  await press(row);
  await cardOpened();
  const field = await screen.findByPlaceholderText(placeholder);
  fireEvent.changeText(field, typed);
  await press('确定');
  // Confirming leads back to the editor even when the typed value is answered with a toast, so
  // this wait also holds for the refused values in the table below.
  await settleOn(() => expect(currentRoute()?.name).toBe('CreateTaskScreen'));
  // The input screen's card finishes closing.
  await cardOpened();
}

/** The row's shown value (or placeholder) beside its label. */
function rowShows(label: string, shown: string) {
  expect(screen.getByRole('button', { name: label })).toHaveTextContent(shown, { exact: false });
}

/** The sheet a row opened, once it is up. */
async function sheetOf<K extends 'picker' | 'linked'>(row: string, kind: K) {
  await press(row);
  // The cast on the next line is sound only because this wait has seen a sheet of the asked kind.
  await settleOn(() => expect(sheets.getSheet()?.kind).toBe(kind));
  return sheets.getSheet() as Extract<NonNullable<ReturnType<typeof sheets.getSheet>>, { kind: K }>;
}

/**
 * Gives the draft first and the extend second. A missing entry reads as null, so [null, null]
 * means that nothing is kept.
 */
async function stored() {
  let values: unknown[] = [];
  await act(async () => {
    values = await Promise.all([LocalStore.getItem(DRAFT_KEY), LocalStore.getItem(EXTEND_KEY)]);
  });
  return values;
}

describe('CreateTaskScreen, a new task', () => {
  it('keeps the form through "取消" and gives it back with its picker selections', async () => {
    await openEditor();
    rowShows('任务标题', '必填');
    await enter('任务标题', '限制5-50个字。', '转发文章到朋友圈');
    const category = await sheetOf('任务类别', 'linked');
    expect(category.items.map((item) => item.label)).toEqual([
      '注册体验',
      '社交传播',
      '调查征集',
      '其他任务',
    ]);
    // The linked picker answers with the path, parent value then child value: 202 under 2.
    await settle(() => category.finish([2, 202]), 1);
    const preTasks = await sheetOf('前置任务', 'picker');
    // The first choice stands for no preceding task and has the value 0, so the first real task is
    // the second item.
    expect(preTasks.items[0]).toEqual({ label: '无', value: 0 });
    const [, first] = preTasks.items;
    await settle(() => preTasks.finish(first.value), 1);
    rowShows('前置任务', first.label);
    // A choice shows the task's title with its price in brackets, such as a title followed by
    // "(1.5元)".
    expect(first.label).toMatch(/^.+\(\d+(\.\d+)?元\)$/);

    await press('取消');
    await settleOn(() => expect(currentRoute()?.name).toBe('TaskHomeScreen'));
    await openEditor();
    rowShows('任务标题', '转发文章到朋友圈');
    rowShows('任务类别', '朋友圈转发');
    rowShows('前置任务', first.label);
    const reopened = await sheetOf('任务类别', 'linked');
    // initialIndex is a position in the parent list, not a category value, so the item is looked
    // up before it is compared with 2.
    expect(reopened.items[reopened.initialIndex].value).toBe(2);
    expect(reopened.initialChild).toEqual({ value: 202 });
  });

  it('creates the task, forgets the kept form and gives way to the task detail', async () => {
    // Starts from a form that already has a preceding task, with its title in the extend entry, so
    // that choosing "无" has something to clear.
    await keep({ preTaskId: 400001 }, { ...KEPT_EXTEND, preTaskTitle: '旧的前置任务' });
    await openEditor();
    const preTasks = await sheetOf('前置任务', 'picker');
    await settle(() => preTasks.finish(0), 1);
    rowShows('前置任务', '无');

    await press('提交');
    await settleOn(() => expect(currentRoute()?.name).toBe('MyTaskDetailScreen'));
    const [created] = await app.sandbox.requests('task', '/myTask/create');
    // The cleared choice must go out as 0, not as the kept 400001.
    expect(created.body).toMatchObject({ title: KEPT_DRAFT.title, preTaskId: 0, unitPrice: 1.5 });
    // The detail is opened with the id of the task just created, which the test cannot know
    // beforehand, so only its type is checked.
    const { taskId } = currentRoute()?.params as { taskId: unknown };
    expect(typeof taskId).toBe('number');
    // Success removes both entries. A leftover draft would fill the next new form with a task that
    // already exists.
    expect(await stored()).toEqual([null, null]);

    // The detail took the editor's place; the next new form starts empty.
    await settle(() => app.navigation.back(), 1);
    await settleOn(() => expect(currentRoute()?.name).toBe('TaskHomeScreen'));
    await openEditor();
    rowShows('任务标题', '必填');
    rowShows('任务步骤', '必填');
  });

  it('forgets the kept form when the create succeeds after the editor was closed', async () => {
    await keep({});
    // The delay of 400 ms holds the answer back long enough for the editor to be closed while the
    // request is still under way.
    await app.sandbox.fault({ server: 'task', path: '/myTask/create', delayMs: 400, times: 1 });
    await openEditor();
    await press('提交');
    await settle(() => app.navigation.back(), 1);
    await settleOn(() => expect(currentRoute()?.name).toBe('TaskHomeScreen'));
    // With the editor gone no screen shows the success, so the emptied storage is the sign that
    // the answer was handled.
    await settleOn(async () => expect(await stored()).toEqual([null, null]));
    expect(await app.sandbox.requests('task', '/myTask/create')).toHaveLength(1);
    // The answer found no editor to replace.
    expect(currentRoute()?.name).toBe('TaskHomeScreen');
  });

  it('keeps the form of an earlier close when this one never loaded', async () => {
    await keep({});
    // Set without a count, the fault stays until clearFaults below, so a repeated request would
    // fail as well.
    await app.sandbox.fault({ server: 'task', path: '/myTask/sizeLimit', code: 1 });
    await settle(() => app.navigation.push('CreateTaskScreen'), 1);
    await cardOpened();
    // A row that is absent proves nothing until the failed answer has had time to arrive, hence
    // the fixed pause.
    await pause(300);
    expect(screen.queryByRole('button', { name: '任务标题' })).toBeNull();
    // Leaving a loaded editor keeps its form, as the first test shows. One that never loaded has
    // only an empty form, and keeping that would overwrite the earlier draft.
    await settle(() => app.navigation.back(), 1);
    await settleOn(() => expect(currentRoute()?.name).toBe('TaskHomeScreen'));
    await app.sandbox.clearFaults();

    await openEditor();
    rowShows('任务标题', KEPT_DRAFT.title);
  });

  // The columns are the row, its placeholder, the typed text, the toast on confirm, the value then
  // shown and the outcome of submitting. The two checks differ: "00.5" is refused as text on
  // confirm but kept as 0.5, which submits. A number out of range, such as 721, stays in the row
  // and is refused again, while "五毛" gives no number and leaves the row empty.
  it.each<[string, string, string, string | undefined, string, string | 'created']>([
    ['任务标题', '限制5-50个字。', '     ', '标题不能为空', '必填', '标题不能为空'],
    ['任务标题', '限制5-50个字。', '四个字啊', '标题至少5个字', '四个字啊', '标题至少5个字'],
    ['任务单价', '最低单价: 0.3元，最多两位小数。', '0.5', undefined, '￥0.5', 'created'],
    [
      '任务单价',
      '最低单价: 0.3元，最多两位小数。',
      '00.5',
      '单价格式不正确，最多两位小数',
      '￥0.5',
      'created',
    ],
    [
      '任务单价',
      '最低单价: 0.3元，最多两位小数。',
      '1.234',
      '单价格式不正确，最多两位小数',
      '￥1.234',
      '单价格式不正确，最多两位小数',
    ],
    [
      '任务单价',
      '最低单价: 0.3元，最多两位小数。',
      '五毛',
      '单价格式不正确，最多两位小数',
      '必填',
      '单价格式不正确，最多两位小数',
    ],
    [
      '任务单价',
      '最低单价: 0.3元，最多两位小数。',
      '0.29',
      '最低单价：0.3元',
      '￥0.29',
      '最低单价：0.3元',
    ],
    ['提交期限', '最低1小时，最多720小时(30天)。', '720', undefined, '720小时', 'created'],
    [
      '提交期限',
      '最低1小时，最多720小时(30天)。',
      '721',
      '提交期限最多720小时(30天)',
      '721小时',
      '提交期限最多720小时(30天)',
    ],
    ['提交期限', '最低1小时，最多720小时(30天)。', '0', '提交期限错误', '必填', '提交期限错误'],
    ['发布数量', '最少发布数量: 10个。', '9', '最少发布数量：10个', '9个', '最少发布数量：10个'],
    ['发布天数', '最少发布1天，最多发布30天。', '31', '最多发布：30天', '31天', '最多发布：30天'],
  ])(
    '%s typed as "%s" is answered on confirm with %s, shows %s and at submission: %s',
    async (row, placeholder, typed, onConfirm, shown, atSubmit) => {
      await keep({});
      await openEditor();
      await enter(row, placeholder, typed);
      expect(app.toasts()).toEqual(onConfirm === undefined ? [] : [onConfirm]);
      rowShows(row, shown);

      await press('提交');
      if (atSubmit === 'created') {
        await settleOn(() => expect(currentRoute()?.name).toBe('MyTaskDetailScreen'));
      } else {
        // The count is awaited first because both toasts can have the same text: for "721" the
        // last toast would match already after the confirm, before the submission was answered.
        // Here that means waiting for 1 + 1 = 2.
        await settleOn(() => expect(app.toasts()).toHaveLength((onConfirm ? 1 : 0) + 1));
        expect(app.toasts().at(-1)).toBe(atSubmit);
        // The refusal comes from the editor's own check, before any request is sent.
        expect(await app.sandbox.requests('task', '/myTask/create')).toEqual([]);
      }
    },
  );

  it("stores the step editor's list and reports its first bad step, here the second", async () => {
    await keep({});
    await openEditor();
    await press('任务步骤');
    await cardOpened();
    await settleOn(() => expect(currentRoute()?.name).toBe('SetTaskStepScreen'));
    expect(screen.getByLabelText('第1步标题')).toHaveDisplayValue('搜索公众号');
    await press('新增文本');
    // One character between two spaces: three characters as typed but one without the spaces, so
    // the minimum of two is seen to be applied to the trimmed title.
    fireEvent.changeText(screen.getByLabelText('第2步标题'), ' 关 ');
    await press('确定');
    await settleOn(() => expect(currentRoute()?.name).toBe('CreateTaskScreen'));
    expect(app.toasts()).toEqual(['任务步骤第2步: 标题至少需要2字。']);
    // The list is stored in spite of the toast, so the row counts both steps and the submission
    // has to check them again.
    rowShows('任务步骤', '2步');

    await press('提交');
    await settleOn(() => expect(app.toasts()).toHaveLength(2));
    expect(app.toasts()[1]).toBe('任务步骤第2步: 标题至少需要2字。');
    expect(await app.sandbox.requests('task', '/myTask/create')).toEqual([]);
  });
});

describe('CreateTaskScreen, a task of the publisher', () => {
  // The lock depends on the task's state: the rejected task answers a press on price or count with
  // a toast and opens no input, while the unpaid one opens it with the current price filled in.
  it.each([
    { task: 'rejected (state 4)', taskId: SEEDED_TASKS.rejected, locked: true },
    { task: 'unpaid (state 1), nobody took it', taskId: SEEDED_TASKS.unpaid, locked: false },
  ])(
    '$task: price and count locked $locked; the rest stays editable',
    async ({ taskId, locked }) => {
      await openEditor({ taskId });
      await press('任务单价');
      if (locked) {
        expect(app.toasts()).toEqual(['当前状态不可修改']);
        await press('发布数量');
        expect(app.toasts()).toEqual(['当前状态不可修改', '当前状态不可修改']);
        expect(currentRoute()?.name).toBe('CreateTaskScreen');
      } else {
        await cardOpened();
        expect(await screen.findByPlaceholderText(/^最低单价/)).toHaveDisplayValue('0.35');
        await press('取消');
        await settleOn(() => expect(currentRoute()?.name).toBe('CreateTaskScreen'));
      }
      await enter('发布天数', '最少发布1天，最多发布30天。', '9');
      rowShows('发布天数', '9天');
      // The two toasts of the locked case are those of the price and the count. Editing the days
      // must add none in either case.
      expect(app.toasts()).toHaveLength(locked ? 2 : 0);
    },
  );

  it('posts the whole task to edit, reloads the opener and goes back, keeping no draft', async () => {
    // Stands in for the screen that opened the editor. Its loadData is what the editor calls after
    // a successful edit.
    const referer = { loadData: jest.fn() };
    await openEditor({ taskId: SEEDED_TASKS.unpaid, referer });
    rowShows('任务单价', '￥0.35');
    rowShows('发布数量', '100个');
    await press('提交');
    await settleOn(() => expect(referer.loadData).toHaveBeenCalledTimes(1));
    await settleOn(() => expect(currentRoute()?.name).toBe('TaskHomeScreen'));
    const [edited] = await app.sandbox.requests('task', '/myTask/edit');
    // Fields the editor does not use go back as the detail gave them.
    expect(edited.body).toMatchObject({
      taskId: SEEDED_TASKS.unpaid,
      unitPrice: 0.35,
      publishedSize: 100,
      masterGold: expect.any(Number),
    });
    // Kept drafts belong to new tasks. Storing an edited task here would offer it later as the
    // start of a new one.
    expect(await stored()).toEqual([null, null]);
  });

  it("opens the category picker on the task's category under its parent", async () => {
    await openEditor({ taskId: SEEDED_TASKS.rejected });
    rowShows('任务类别', '朋友圈转发');
    const category = await sheetOf('任务类别', 'linked');
    // The task shows category 202, and the picker must open on its parent 2 with 202 chosen
    // beneath it.
    expect(category.items[category.initialIndex]).toEqual({ label: '社交传播', value: 2 });
    expect(category.initialChild).toEqual({ value: 202 });
  });
});

describe('AppWhiteList', () => {
  it("shows nothing until the list arrives, then the names and domains in the server's order", async () => {
    // The delay keeps the answer away long enough for the state without the list to be observed.
    await app.sandbox.fault({
      server: 'task',
      path: '/myTask/getAppUrlWhite',
      delayMs: 300,
      times: 1,
    });
    await settle(() => app.navigation.push('AppWhiteList'), 1);
    await cardOpened();
    expect(screen.getByText('App地址白名单')).toBeTruthy();
    expect(screen.queryByText('名称')).toBeNull();
    await settleOn(() => expect(screen.getByText('域名')).toBeTruthy());
    // The texts come in tree order, so six of them from "名称" on are the two headings followed by
    // two rows of name and domain.
    const texts = screen.getAllByText(/.+/).map((node) => String(node.props.children));
    expect(texts.slice(texts.indexOf('名称'), texts.indexOf('名称') + 6)).toEqual([
      '名称',
      '域名',
      '应用宝',
      'sj.qq.com',
      '华为应用市场',
      'appgallery.huawei.com',
    ]);
  });
});
