/*
 * Renders the task card and the order card on their own, with fixed rows and no server, and checks
 * what they show for different states of a row. Each test spreads a change over a complete row, so
 * a case differs from the normal one in the named fields alone. Navigation is mocked: a press is
 * judged by the arguments of push, and the referrer found there is the live handle of the card.
 * The greying of a title is therefore visible on the same rendered card after the press.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { TASK_CARD_HEIGHT, TaskCard } from '../TaskCard';
import { TASK_ORDER_CARD_HEIGHT, TaskOrderCard } from '../TaskOrderCard';
import type { TaskOrderRow, TaskRow } from '../taskRecords';

jest.mock('@/shell/navigation', () => ({ navigate: jest.fn(), push: jest.fn(), back: jest.fn() }));
/**
 * Gets the very module object the cards import, so the calls they make to push can be read here.
 */
const navigation = jest.requireMock('@/shell/navigation') as { push: jest.Mock };

const GREY = '#97A0AF';
const ORANGE = '#FFA500';
const GREEN = '#11aa36';
const BLUE = '#0073FF';

/**
 * A task with 370 of 500 places left and no order held by the user, which is the plain case
 * without a stamp.
 */
const TASK: TaskRow = {
  taskId: 400001,
  title: '优选好物App新用户注册体验',
  icon: '/img/task/icon/17.png',
  completeTaskGold: 1500,
  unitPrice: 3,
  taskCategoryName: 'App注册',
  publishedSize: 500,
  remainingSize: 370,
  endTimeStr: '01-04 10:00截止',
  orderSize: 0,
};

const ORDER: TaskOrderRow = {
  taskOrderId: 501005,
  title: '鲜到家App注册并下单体验',
  icon: '/img/task/icon/35.png',
  completeTaskGold: 2500,
  taskCategoryName: 'App注册',
  receiveTime: '12-20 04:15',
  orderStatus: { status: 3, tag: '待审核', timeStr: '审核截止12-23 05:00', shared: false },
};

// Clears the recorded calls, since a test below takes the first call of push as its own.
beforeEach(() => jest.clearAllMocks());

describe('TaskCard', () => {
  it('shows the icon, title, coins, category, places and end on 67 units', () => {
    render(<TaskCard data={TASK} />);
    for (const text of ['1500', 'App注册', '发布500 / 可领370', '01-04 10:00截止']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByRole('button', { name: TASK.title })).toHaveStyle({
      height: TASK_CARD_HEIGHT,
    });
    expect(screen.queryByTestId('task-card-stamp')).toBeNull();
  });

  // No places left and an unknown number of places are treated alike: both show 已领完 in orange. One
  // place is enough for the normal line, whose colour is not checked.
  it.each([
    [{ remainingSize: 0 }, '已领完', ORANGE],
    [{ remainingSize: undefined }, '已领完', ORANGE],
    [{ remainingSize: 1 }, '发布500 / 可领1', undefined],
  ])('with %j shows %p', (change, text, color) => {
    render(<TaskCard data={{ ...TASK, ...change }} />);
    const shown = screen.getByText(text);
    if (color !== undefined) expect(shown).toHaveStyle({ color });
  });

  // Coins take precedence over money. At 1500 coins the price of 0.35 is hidden, and it appears
  // when the coins are 0.
  it.each([
    [{ completeTaskGold: 0, unitPrice: 0.35 }, '￥0.35', '1500'],
    [{ completeTaskGold: 1500, unitPrice: 0.35 }, '1500', '￥0.35'],
  ])('with %j shows the reward %p, not %p', (change, shown, hidden) => {
    render(<TaskCard data={{ ...TASK, ...change }} />);
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.queryByText(hidden)).toBeNull();
  });

  it('lays the stamp behind the text when the user holds an order', () => {
    render(<TaskCard data={{ ...TASK, orderSize: 1 }} />);
    expect(screen.getByTestId('task-card-stamp')).toHaveStyle({
      position: 'absolute',
      top: 14,
      left: '34%',
    });
  });

  it('pushes the detail by task with itself as referrer, greys its title, and can be removed', () => {
    render(<TaskCard data={TASK} />);
    // Checked before the press as well, or a title that is grey from the start would pass the
    // later check.
    expect(screen.getByText(TASK.title as string)).not.toHaveStyle({ color: GREY });
    fireEvent.press(screen.getByRole('button', { name: TASK.title }));
    expect(navigation.push).toHaveBeenCalledWith(
      'TaskDetailScreen',
      expect.objectContaining({ taskId: 400001, referrer: expect.any(Object) }),
    );
    expect(screen.getByText(TASK.title as string)).toHaveStyle({ color: GREY });
    const { referrer } = navigation.push.mock.calls[0][1] as { referrer: { remove(): void } };
    // Called from outside an event, so it needs act for the state change to be drawn before the
    // next line looks. Afterwards the card renders no title at all.
    act(() => referrer.remove());
    expect(screen.queryByText(TASK.title as string)).toBeNull();
  });
});

describe('TaskOrderCard', () => {
  it('shows the task, when it was taken, the time note and the tag on 106 units', () => {
    render(<TaskOrderCard data={ORDER} />);
    for (const text of ['2500', 'App注册', '12-20 04:15领取', '审核截止12-23 05:00']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByText('待审核')).toHaveStyle({ color: BLUE });
    expect(screen.getByRole('button', { name: ORDER.title })).toHaveStyle({
      height: TASK_ORDER_CARD_HEIGHT,
    });
  });

  // State 5 shows the sharing note whether or not it was shared. State 9 does so until it was
  // shared and then shows its time; the other states listed show their time. The tag is green for
  // 5 and 9, blue for 3, and orange for 7 and 2.
  it.each([
    [5, false, '已通过', '可赚分享金', GREEN],
    [5, true, '已通过', '可赚分享金', GREEN],
    [9, false, '申诉通过', '可赚分享金', GREEN],
    [9, true, '申诉通过', '12-21 10:00申诉通过', GREEN],
    [7, false, '已放弃申诉', '12-21 10:00申诉通过', ORANGE],
    [2, false, '已超时', '12-21 10:00申诉通过', ORANGE],
    [3, false, '待审核', '12-21 10:00申诉通过', BLUE],
  ])(
    'in state %i (shared %p) shows %p with %p, the tag in %s',
    (status, shared, tag, note, color) => {
      render(
        <TaskOrderCard
          data={{ ...ORDER, orderStatus: { status, tag, shared, timeStr: '12-21 10:00申诉通过' } }}
        />,
      );
      expect(screen.getByText(tag)).toHaveStyle({ color });
      expect(screen.getByText(note)).toBeOnTheScreen();
      if (note === '可赚分享金') {
        expect(screen.getByText(note)).toHaveStyle({ color: BLUE });
        // The sharing note takes the place of the time, so the two must not stand together.
        expect(screen.queryByText('12-21 10:00申诉通过')).toBeNull();
      }
    },
  );

  it('leaves the note out without a time, and survives a missing state', () => {
    render(<TaskOrderCard data={{ ...ORDER, orderStatus: { status: 4, tag: '已放弃' } }} />);
    expect(screen.getByText('已放弃')).toBeOnTheScreen();
    // A missing time must not be filled with the sharing note, which belongs to other states.
    expect(screen.queryByText('可赚分享金')).toBeNull();
    screen.unmount();
    // Without any state the card still has to draw its button, so a row that lacks this field does
    // not break the list.
    render(<TaskOrderCard data={{ ...ORDER, orderStatus: undefined }} />);
    expect(screen.getByRole('button', { name: ORDER.title })).toBeOnTheScreen();
  });

  it('pushes the detail by order with itself as referrer', () => {
    render(<TaskOrderCard data={ORDER} />);
    fireEvent.press(screen.getByRole('button', { name: ORDER.title }));
    // An order is opened by taskOrderId, where the task card passes taskId.
    expect(navigation.push).toHaveBeenCalledWith(
      'TaskDetailScreen',
      expect.objectContaining({ taskOrderId: 501005, referrer: expect.any(Object) }),
    );
    expect(screen.getByText(ORDER.title as string)).toHaveStyle({ color: GREY });
  });
});
