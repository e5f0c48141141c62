/**
 * The proof and appeal screens in the app's route tree against a running sandbox; the picture
 * choice is stubbed (the upload grid's own tests cover picking and uploading).
 */
import { fireEvent, screen } from '@testing-library/react-native';

import {
  appFixture,
  cardOpened,
  currentRoute,
  later,
  settle,
  settleOn,
} from '../../../../jest/appFixture';
import { SEEDED_ACCOUNTS, SEEDED_TASK_ORDERS, type FaultAnswer } from '../../../../sandbox/testing';

// Each case drives the whole app over HTTP; on a busy machine that outlasts jest's 5 s.
jest.setTimeout(15000);
// The stub has no result of its own: `addPicture` queues one before each press on the grid's
// upload button.
jest.mock('@/services/upload', () => ({ pickAndUpload: jest.fn() }));
// Toasts are only recorded: a shown one would run out in some later test, outside act().
jest.mock('@/services/dialogs', () => ({
  ...jest.requireActual('@/services/dialogs'),
  toast: jest.fn(),
}));

/**
 * The form is recognised by this placeholder: finding it means open, and its absence from the tree
 * means closed.
 */
const PROOF_PLACEHOLDER = '输入说明，最多100字。';
const WORKER = SEEDED_ACCOUNTS.worker;
const RED = '#ff1515';
const GREY = '#97A0AF';

/**
 * What the cases below need to tell the two screens apart, so that one set of cases runs over
 * both.
 */
interface Kind {
  route: 'TaskSubmitScreen' | 'TaskAppealScreen';
  title: string;
  /** A seeded order in the state the screen hands in for. */
  taskOrderId: number;
  path: string;
  /**
   * The picture and text fields have other names in each request; these two serve as computed keys
   * of the expected body.
   */
  imgs: string;
  text: string;
  done: string;
  notice: string;
  noticeColour: string;
  /** What the detail offers once the hand-in has landed. */
  after: string;
}

const SUBMIT: Kind = {
  route: 'TaskSubmitScreen',
  title: '提交凭证',
  taskOrderId: SEEDED_TASK_ORDERS.waitingSubmit,
  path: '/myTaskOrder/submit',
  imgs: 'submitImgs',
  text: 'submitText',
  done: '提交成功',
  notice: '请按照任务要求提交，否则将会驳回，甚至被举报和冻结账号。',
  noticeColour: RED,
  after: '等待审核...',
};

/**
 * An appeal needs an order that was rejected, where the proof needs one still waiting for it.
 */
const APPEAL: Kind = {
  route: 'TaskAppealScreen',
  title: '发起申诉',
  taskOrderId: SEEDED_TASK_ORDERS.rejected,
  path: '/myTaskOrder/appeal',
  imgs: 'appealImgs',
  text: 'appealText',
  done: '申诉成功',
  notice: '请详细填写，等待客服人员审核。',
  noticeColour: GREY,
  after: '申诉中...',
};

/**
 * The first item of each pair fills `%s` in the name of the test group.
 */
const KINDS: [string, Kind][] = [
  ['the proof', SUBMIT],
  ['the appeal', APPEAL],
];

const app = appFixture({ tree: 'manual' });
const dialogs = later(() => require('@/services/dialogs') as typeof import('@/services/dialogs'));
const uploads = later(() => require('@/services/upload') as typeof import('@/services/upload'));
const upload = () => jest.mocked(uploads.pickAndUpload);

// The toast record is cleared last, after the login, so that a toast shown while logging in is not
// counted. `mockReset` on the upload also drops results queued but not used by the test before.
beforeEach(async () => {
  upload().mockReset();
  await app.renderTree();
  await app.enterTasks();
  await app.logIn(WORKER);
  jest.mocked(dialogs.toast).mockClear();
});

/** Waits until the form has closed onto `route` and its card has left the stack. */
async function closedOn(route: string) {
  await settleOn(() => expect(currentRoute()?.name).toBe(route));
  // A closing card is hidden from queries at once but stays mounted until it has slid away.
  await settleOn(() =>
    expect(
      screen.queryByPlaceholderText(PROOF_PLACEHOLDER, { includeHiddenElements: true }),
    ).toBeNull(),
  );
}

function toasts(): string[] {
  return jest.mocked(dialogs.toast).mock.calls.map(([text]) => text);
}

/**
 * Pushes the form over the task home and hands back the `parent` it was given, whose `loadData`
 * mock counts the reloads asked for.
 */
async function openForm(kind: Kind, parent: object | undefined = { loadData: jest.fn() }) {
  await settle(
    () => app.navigation.push(kind.route, { taskOrderId: kind.taskOrderId, parent } as never),
    1,
  );
  await cardOpened();
  await settleOn(() => expect(screen.getByPlaceholderText(PROOF_PLACEHOLDER)).toBeTruthy());
  return parent as { loadData: jest.Mock } | undefined;
}

async function type(text: string) {
  await settle(() => fireEvent.changeText(screen.getByPlaceholderText(PROOF_PLACEHOLDER), text), 1);
}

async function press(name: string) {
  await settle(() => fireEvent.press(screen.getByRole('button', { name })), 3);
}

/**
 * The result is queued before the press, because the press is what calls the stub.
 */
async function addPicture(path: string) {
  upload().mockResolvedValueOnce({ code: 0, data: path });
  await press('上传图片');
}

/**
 * Bodies as the sandbox received them, so a field left out by the app is missing here too.
 */
async function sentBodies(kind: Kind): Promise<unknown[]> {
  return (await app.sandbox.requests('task', kind.path)).map((request) => request.body);
}

describe.each(KINDS)('%s', (_name, kind) => {
  it('shows its title, field, grid and notice', async () => {
    await openForm(kind);
    expect(screen.getAllByText(kind.title).length).toBeGreaterThan(0);
    const field = screen.getByPlaceholderText(PROOF_PLACEHOLDER);
    expect(field.props.maxLength).toBe(100);
    expect(field.props.multiline).toBe(true);
    expect(screen.getByRole('button', { name: '上传图片' })).toBeTruthy();
    expect(screen.getByText(kind.notice)).toHaveStyle({ color: kind.noticeColour });
  });

  it('sends the trimmed text without a pictures field while the grid is untouched, then goes back and reloads the detail', async () => {
    const parent = await openForm(kind);
    await type('  截图见说明  ');
    await press('提交');
    await closedOn('TaskHomeScreen');
    // The whole body is compared: the spaces at both ends are gone, and no picture key is present
    // since the grid was never touched.
    expect(await sentBodies(kind)).toEqual([
      { taskOrderId: kind.taskOrderId, [kind.text]: '截图见说明' },
    ]);
    expect(toasts()).toEqual([kind.done]);
    expect(parent?.loadData).toHaveBeenCalledTimes(1);
  });

  it('sends the pictures in the grid’s order, and an empty list once they were all removed', async () => {
    await openForm(kind);
    await type('见图');
    await addPicture('/upload/a.jpg');
    await addPicture('/upload/b.jpg');
    await press('删除图片 1');
    // Removing the first picture moves `/upload/b.jpg` up to place 1, so the same name removes it
    // as well.
    await press('删除图片 1');
    await press('提交');
    await closedOn('TaskHomeScreen');
    // An emptied grid sends `[]`, unlike an untouched one, which leaves the key out.
    expect(await sentBodies(kind)).toEqual([
      { taskOrderId: kind.taskOrderId, [kind.imgs]: [], [kind.text]: '见图' },
    ]);
  });

  it('stays open with what was given when the server refuses, and has the detail load again', async () => {
    const parent = await openForm(kind);
    await type('见图');
    // Not a picture this user uploaded: the server refuses it.
    await addPicture('/upload/a.jpg');
    await addPicture('/upload/b.jpg');
    await press('提交');
    await settleOn(() => expect(toasts()).toEqual(['图片不存在，请重新上传']));
    expect(await sentBodies(kind)).toEqual([
      {
        taskOrderId: kind.taskOrderId,
        [kind.imgs]: ['/upload/a.jpg', '/upload/b.jpg'],
        [kind.text]: '见图',
      },
    ]);
    expect(currentRoute()?.name).toBe(kind.route);
    // The second picture's button is proof that both pictures are still in the grid.
    expect(screen.getByRole('button', { name: '删除图片 2' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '提交' })).not.toBeDisabled();
    // A refusal may be of a resent copy of a hand-in the server took: the detail shows what holds.
    expect(parent?.loadData).toHaveBeenCalledTimes(1);
  });

  // With `after` the server has taken the hand-in, with `before` it has not; the app gets no
  // answer in either case, so the same outcome is expected: form open, detail asked to reload, no
  // toast recorded.
  it.each<[string, FaultAnswer]>([
    ['taken, its answer lost', { drop: 'after' }],
    ['lost on the way', { drop: 'before' }],
  ])('a hand-in %s keeps the form and has the detail load again', async (_case, fault) => {
    const parent = await openForm(kind);
    await type('已完成');
    await app.sandbox.fault({ server: 'task', path: kind.path, times: 1, ...fault });
    await press('提交');
    await settleOn(() => expect(parent?.loadData).toHaveBeenCalledTimes(1));
    expect(currentRoute()?.name).toBe(kind.route);
    expect(toasts()).toEqual([]);
  });

  it('holds "提交" while its request is out and sends one', async () => {
    await openForm(kind);
    await type('已完成');
    // The 400 ms delay leaves room to find the button disabled and to press it again while the
    // first request is still out.
    await app.sandbox.fault({ server: 'task', path: kind.path, delayMs: 400, times: 1 });
    await press('提交');
    expect(screen.getByRole('button', { name: '提交' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: '提交' }));
    await closedOn('TaskHomeScreen');
    // Counted only once the form has closed, so a second request from the extra press would show.
    expect(await sentBodies(kind)).toHaveLength(1);
  });

  it('"取消" goes back without sending', async () => {
    const parent = await openForm(kind);
    await type('已完成');
    await press('取消');
    await closedOn('TaskHomeScreen');
    expect(await sentBodies(kind)).toEqual([]);
    // Nothing was sent, so there is nothing new for the detail to load.
    expect(parent?.loadData).not.toHaveBeenCalled();
  });

  it('works without a detail to reload', async () => {
    await openForm(kind, undefined);
    await type('已完成');
    await press('提交');
    await closedOn('TaskHomeScreen');
    expect(toasts()).toEqual([kind.done]);
  });

  it('from the detail: the detail loads again at once and shows what the server offers now', async () => {
    // Here the form is reached by the detail's own button instead of being pushed by `openForm`,
    // so the real detail has to do the reload rather than a mock.
    await settle(
      () => app.navigation.push('TaskDetailScreen', { taskOrderId: kind.taskOrderId }),
      1,
    );
    await cardOpened();
    await settleOn(() => expect(screen.getByRole('button', { name: kind.title })).toBeTruthy());
    await press(kind.title);
    await settleOn(() => expect(currentRoute()?.name).toBe(kind.route));
    await type('已完成');
    await press('提交');
    await closedOn('TaskDetailScreen');
    await settleOn(() => expect(screen.getByRole('button', { name: kind.after })).toBeTruthy());
    // One request from opening the detail and one from the reload after the hand-in.
    expect(await app.sandbox.requests('task', '/myTaskOrder/detail')).toHaveLength(2);
  });
});
