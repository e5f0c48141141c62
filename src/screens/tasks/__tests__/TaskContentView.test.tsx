/**
 * The task's content and the views the task detail is made of, each drawn on its own: the
 * content view on a bare stack (its tutorial link needs a navigator), the step, record and score
 * views by themselves.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image, Linking } from 'react-native';

import { SHARE_TASK } from '@/services/settings';
import type { ScreenProps } from '@/shell/navigation/routes';
import { Text } from '@/ui';

import { appFixture, openOnStack } from '../../../../jest/appFixture';
import { OrderRecordView } from '../OrderRecordView';
import { CHOOSE_A_SCORE, useScoreDialog } from '../ScoreDialog';
import { submitLimitText, TaskContentView } from '../TaskContentView';
import type { TaskDetail, TaskStep } from '../taskRecords';
import { orderShareData, taskShareData } from '../taskShare';
import { CANNOT_OPEN_PAGE, NO_APP_FOR_SYSTEM, TaskStepView } from '../TaskStepView';

/**
 * Jest lets a mock factory use an outer variable only when its name begins with `mock`, so the
 * prefix must stay.
 */
let mockIOS = false;
jest.mock('@/services/platform', () => ({
  // A getter, so that each read gives the flag's present value; a plain field would keep what it
  // was when the mock was first built.
  get isIOS() {
    return mockIOS;
  },
  PLATFORM_LETTER: 'A',
}));

// No sandbox; the fixture still lets the score dialog's toast run out before the file ends.
const app = appFixture({ sandbox: false });

const RED = '#ff1515';
const GREEN = '#11aa36';

const TASK: TaskDetail = {
  taskId: 400001,
  title: '优选好物App新用户注册体验',
  icon: '/img/task/icon/17.png',
  completeTaskGold: 1500,
  unitPrice: 3,
  taskCategoryName: 'App注册',
  publishedSize: 500,
  remainingSize: 370,
  endTimeStr: '01-04 10:00截止',
  status: 5,
  publishedDays: 45,
  mine: false,
  publishUser: { phone: '138****0003', score: 4.1 },
  auditTimeLimit: 72,
  orderDuration: 36,
  taskRequirementName: '可做多次',
  requirementExplain: '必须是新用户',
  description: '下载优选好物App并注册',
  stepList: [
    { stepType: 1, title: '截图提交', description: '截取「我的」页面' },
    {
      stepType: 2,
      title: '用手机号注册',
      description: '',
      imgs: ['/img/task/step/0.png', '/img/task/step/1.png'],
      smallImgs: ['/img/task/step/0_s.png', '/img/task/step/1_s.png'],
    },
  ],
  preTask: { taskId: 400006, title: '茶香小铺店铺收藏', completeTaskGold: 500 },
  nextTasks: [
    { taskId: 400007, title: '茶香小铺下单体验', completeTaskGold: 800 },
    { taskId: 400008, title: '深圳同城探店', completeTaskGold: 600 },
  ],
  operableOptions: [],
};

/**
 * The stack hands its screen nothing but route params, so the task travels in them; the cast
 * replaces the param type this route name would give.
 */
function ContentScreen({ route }: ScreenProps<'MyTaskDetailScreen'>) {
  const task = (route.params as unknown as { task: TaskDetail }).task;
  return <TaskContentView task={task} />;
}

/**
 * The merge is shallow: a nested value such as `publishUser` is replaced whole, not field by
 * field.
 */
async function showContent(change: Partial<TaskDetail> = {}) {
  await openOnStack('MyTaskDetailScreen', ContentScreen, {
    task: { ...TASK, ...change },
  } as never);
}

/** The texts shown, in order. */
function texts(): string[] {
  return screen.getAllByText(/.+/).map((node) => String(node.props.children));
}

describe('TaskContentView', () => {
  it('shows the summary, pre-task, requirements, description, steps and next tasks in order', async () => {
    await showContent();
    const order = [
      TASK.title,
      '资金已托管',
      '发布500/可领370',
      '1500',
      '72小时审核',
      '01-04 10:00截止',
      '发布人: 138****0003',
      '前置任务',
      '完成下面任务才能领取当前任务',
      '茶香小铺店铺收藏',
      '任务要求',
      '请看清规则，不符合要求则无赏金',
      '36小时(1.50天)',
      '一个帐号可做多次',
      '必须是新用户',
      '任务描述',
      '下载优选好物App并注册',
      '任务步骤',
      '完成任务教程',
      '1. 截图提交',
      '2. 用手机号注册',
      '后置任务',
      '茶香小铺下单体验',
      '深圳同城探店',
    ];
    const shown = texts();
    // `indexOf` gives -1 for a missing text, and the next check lists those first, so an absent
    // text is not mistaken for one out of order.
    const positions = order.map((text) => shown.indexOf(text ?? ''));
    expect(positions.filter((position) => position < 0)).toEqual([]);
    // The positions must already be ascending. The comparator makes the sort numeric: without it
    // 10 would come before 9.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    expect(screen.getByText('资金已托管')).toHaveStyle({ color: GREEN });
    expect(screen.getByLabelText('评分4.1')).toBeOnTheScreen();
    // The pre-task and the next tasks are task cards that open their own detail.
    expect(screen.getByRole('button', { name: '茶香小铺下单体验' })).toBeOnTheScreen();
  });

  // Each row gives a change, the texts that must then be shown and the texts that must be gone.
  // The unchanged task shows all of the latter, so their absence is due to the change.
  it.each<[string, Partial<TaskDetail>, string[], string[]]>([
    ['escrow unpaid', { status: 1 }, ['资金待托管'], ['资金已托管']],
    ['the publisher’s own task: the price in yuan', { mine: true }, ['￥3'], ['1500']],
    ['no end text: the days published', { endTimeStr: '' }, ['发布45天'], ['01-04 10:00截止']],
    ['no publisher', { publishUser: undefined }, [], ['发布人: 138****0003']],
    [
      'no pre-task and no next tasks',
      { preTask: null, nextTasks: [] },
      [],
      ['前置任务', '后置任务'],
    ],
    ['next tasks absent', { nextTasks: undefined }, ['前置任务'], ['后置任务']],
  ])('with %s', async (_case, change, shown, absent) => {
    await showContent(change);
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  });

  it('draws the pre-task card inside the panel without a second margin', async () => {
    await showContent();
    const card = screen.getByRole('button', { name: '茶香小铺店铺收藏' });
    expect(card).toHaveStyle({ paddingHorizontal: 0 });
    expect(within(card).getByText('500')).toBeOnTheScreen();
  });

  // A missing score and a score of 0 both read as the full 5.0.
  it.each([
    [4.1, '评分4.1'],
    [0, '评分5.0'],
    [undefined, '评分5.0'],
  ])('shows a publisher scored %p with the stars of %s', async (score, label) => {
    await showContent({ publishUser: { phone: '138****0003', score } });
    expect(screen.getByLabelText(label)).toBeOnTheScreen();
  });

  // Days are the hours divided by 24, to two decimals, and appear only above 24 hours: 25 / 24 =
  // 1.0416… reads 1.04, while 24 itself has no days. A number given as a string counts too, and a
  // missing one leaves the bare unit.
  it.each([
    [24, '24小时'],
    [36, '36小时(1.50天)'],
    [25, '25小时(1.04天)'],
    [12, '12小时'],
    ['48', '48小时(2.00天)'],
    [undefined, '小时'],
  ])('orderDuration %p reads %p', async (orderDuration, shown) => {
    expect(submitLimitText(orderDuration)).toBe(shown);
    await showContent({ orderDuration: orderDuration as number });
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });
});

describe('TaskStepView', () => {
  const download: TaskStep = {
    stepType: 3,
    title: '下载App',
    description: '到应用商店下载',
    iosAppUrl: 'https://apps.apple.com/cn/app/id1',
    androidAppUrl: 'https://sj.qq.com/appdetail/com.zorvi.app1',
  };

  // The flag is shared by the whole file, so it goes back to Android after each case here.
  afterEach(() => {
    mockIOS = false;
  });

  // The blank address is two spaces: `appUrlOf` trims it to an empty string and gives `undefined`,
  // just as for a missing one. An explicit `undefined` in a change also overwrites the address
  // from `download`, since spreading copies the key.
  it.each<[string, boolean, Partial<TaskStep>, string | undefined]>([
    ['Android with both addresses', false, {}, download.androidAppUrl],
    ['iOS with both addresses', true, {}, download.iosAppUrl],
    ['Android with only an iOS address', false, { androidAppUrl: '' }, undefined],
    ['iOS with only an Android address', true, { iosAppUrl: undefined }, undefined],
    ['Android with a blank address', false, { androidAppUrl: '  ' }, undefined],
  ])('a download step on %s', async (_case, ios, change, opened) => {
    // Set before the render, because the step picks its address while it is drawn.
    mockIOS = ios;
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    render(<TaskStepView data={{ ...download, ...change }} index={2} />);
    expect(screen.getByText('3. 下载App')).toBeOnTheScreen();
    if (opened === undefined) {
      expect(screen.getByText(NO_APP_FOR_SYSTEM)).toHaveStyle({ color: RED });
      expect(screen.queryByRole('button', { name: '去浏览器下载App' })).toBeNull();
    } else {
      expect(screen.queryByText(NO_APP_FOR_SYSTEM)).toBeNull();
      // The press starts an async function that its handler does not await; the async `act` lets
      // its promises finish before the calls are checked.
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: '去浏览器下载App' }));
      });
      expect(canOpen).toHaveBeenCalledWith(opened);
      expect(open).toHaveBeenCalledWith(opened);
    }
    canOpen.mockRestore();
    open.mockRestore();
  });

  // The two rows stop at different steps. The first is a web address that the system declines; the
  // second would be accepted by the system, since `can` is true, and is held back by the pattern
  // for web addresses.
  it.each([
    ['the system cannot open', 'https://sj.qq.com/appdetail/x', false],
    ['is no web address', 'intent://scan/#Intent;scheme=zxing;end', true],
  ])(
    'a download page that %s opens nothing and is named in the log',
    async (_case, address, can) => {
      const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(can);
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
      // `jest.mocked` only changes the type, so `console.log` has to be a mock already. Clearing
      // it leaves just the lines written from here on.
      const log = jest.mocked(console.log).mockClear();
      render(<TaskStepView data={{ ...download, androidAppUrl: address }} index={0} />);
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: '去浏览器下载App' }));
      });
      expect(open).not.toHaveBeenCalled();
      // The arguments of each call are joined to one line, and `toContain` then looks for a line
      // equal to the message in full.
      expect(log.mock.calls.map((call) => call.join(' '))).toContain(CANNOT_OPEN_PAGE);
      canOpen.mockRestore();
      open.mockRestore();
    },
  );

  // The first row has pictures but type 1, so they are ignored; the last has type 2 without
  // `smallImgs`, for which the step draws no viewer.
  it.each<[string, number, TaskStep]>([
    ['text', 0, { stepType: 1, title: '说明', imgs: ['/img/a.png'], smallImgs: ['/img/a_s.png'] }],
    [
      'pictures',
      1,
      { stepType: 2, title: '截图', imgs: ['/img/a.png'], smallImgs: ['/img/a_s.png'] },
    ],
    ['pictures without thumbnails', 0, { stepType: 2, title: '截图', imgs: ['/img/a.png'] }],
  ])('a %s step shows %i thumbnails', (_case, count, step) => {
    render(<TaskStepView data={step} index={0} />);
    expect(screen.queryAllByRole('button', { name: /^图片 / })).toHaveLength(count);
  });
});

describe('OrderRecordView', () => {
  it('shows the time, title, text, pictures and the tip as a tag', () => {
    render(
      <OrderRecordView
        data={{
          timeStr: '12-20 02:00',
          title: '审核驳回',
          text: '提交的手机号与注册账号不一致',
          imgs: ['/upload/1.jpg', '/upload/2.jpg'],
          smallImgs: ['/upload/1_s.jpg', '/upload/2_s.jpg'],
          tip: '可申诉',
        }}
      />,
    );
    for (const text of ['12-20 02:00', '审核驳回', '提交的手机号与注册账号不一致', '可申诉']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getAllByRole('button', { name: /^图片 / })).toHaveLength(2);
  });

  it('leaves out what a line does not have', () => {
    render(<OrderRecordView data={{ timeStr: '12-19 03:49', title: '领取任务', imgs: [] }} />);
    expect(screen.getByText('领取任务')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    expect(screen.getAllByText(/.+/)).toHaveLength(2);
  });
});

describe('ScoreDialog', () => {
  let results: (number | undefined)[];

  // A hook needs a component to run in: this one opens the dialog by a tap on its text and adds
  // the outcome of each opening to `results`.
  function Rating() {
    const { open, dialog } = useScoreDialog();
    return (
      <>
        <Text onPress={() => void open().then((score) => results.push(score))}>打分</Text>
        {dialog}
      </>
    );
  }

  // A fresh list and a fresh component, so no score or star carries over from another case.
  beforeEach(() => {
    results = [];
    render(<Rating />);
  });

  async function press(name: string) {
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name }));
    });
  }

  async function openDialog() {
    await act(async () => {
      fireEvent.press(screen.getByText('打分'));
    });
    expect(screen.getByText('请打分')).toBeOnTheScreen();
  }

  // A row lists the buttons pressed in turn. Only the star touched last counts, and "取消" drops it
  // and gives `undefined`.
  it.each<[string, string[], number | undefined]>([
    ['star 4 and "确定"', ['4分', '确定'], 4],
    ['star 2, then 5, and "确定"', ['2分', '5分', '确定'], 5],
    ['star 3 and "取消"', ['3分', '取消'], undefined],
  ])('gives for %s: %p, and closes', async (_case, presses, score) => {
    await openDialog();
    for (const name of presses) await press(name);
    expect(results).toEqual([score]);
    expect(screen.queryByText('请打分')).toBeNull();
  });

  it('fills the stars up to the one touched', async () => {
    await openDialog();
    await press('3分');
    const selected = [1, 2, 3, 4, 5].map(
      (score) => screen.getByRole('button', { name: `${score}分` }).props.accessibilityState,
    );
    expect(selected.map((state) => state.selected)).toEqual([true, true, true, false, false]);
  });

  it('asks for a score when "确定" is touched without one, and gives a refusal', async () => {
    await openDialog();
    await press('确定');
    // Confirming without a star ends like a cancel, with `undefined`; the toast is what tells the
    // two apart.
    expect(results).toEqual([undefined]);
    expect(app.toasts()).toContain(CHOOSE_A_SCORE);
    expect(screen.queryByText('请打分')).toBeNull();
  });

  it('starts each opening without a star', async () => {
    await openDialog();
    // The cancelled opening leaves a star behind, so the next one would show it if the choice were
    // kept.
    await press('5分');
    await press('取消');
    await openDialog();
    expect(screen.getByRole('button', { name: '5分' }).props.accessibilityState.selected).toBe(
      false,
    );
  });
});

describe('the task share cards', () => {
  // Both links share these texts and the picture. The 1500 is the task's `completeTaskGold`, and
  // the pattern checks only the end of the picture's address, so what stands before the path may
  // differ.
  const card = {
    title: '任务: 优选好物App新用户注册体验',
    description: '完成任务便可获得1500个Zorvi币, 更多高额任务等您来参与. ',
    thumbImage: expect.stringMatching(/\/img\/task\/icon\/17\.png$/),
  };

  // An order link is the task link with the last order's id added as `taskOrderId`. Without a last
  // order, absent or null, the two links are the same.
  it.each<[string, Partial<TaskDetail>, string, string]>([
    ['without an order', {}, '/task/detail/400001', '/task/detail/400001'],
    [
      'with a last order',
      { lastTaskOrder: { taskOrderId: 501005 } },
      '/task/detail/400001',
      '/task/detail/400001?taskOrderId=501005',
    ],
    [
      'with a null last order',
      { lastTaskOrder: null },
      '/task/detail/400001',
      '/task/detail/400001',
    ],
  ])('%s: the task link and the order link', (_case, change, taskLink, orderLink) => {
    const task = { ...TASK, ...change };
    expect(taskShareData(task)).toEqual({ ...card, webPageUrl: SHARE_TASK + taskLink });
    expect(orderShareData(task)).toEqual({ ...card, webPageUrl: SHARE_TASK + orderLink });
  });
});
