/*
 * Checks the editor for a task's steps, which works on its own list and hands the result to
 * `change` only on "确定". Tests open it with a list or with none, add, move, delete and edit steps,
 * then compare what `change` received. Leaving any other way must not call it. The picture upload
 * is mocked and no sandbox runs, so nothing here depends on a server.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { pickAndUpload } from '@/services/upload';
import type { RouteParams } from '@/shell/navigation/routes';

import { appFixture, currentRoute, openOnStack, press, settle } from '../../../../jest/appFixture';
import { SetTaskStepScreen } from '../SetTaskStepScreen';

// Jest hoists this call above the imports, so the `pickAndUpload` imported above is already the
// mock function.
jest.mock('@/services/upload', () => ({ pickAndUpload: jest.fn() }));

const app = appFixture({ sandbox: false });

const upload = pickAndUpload as jest.Mock;

/**
 * Leaving out `list` opens the editor with no steps. The returned mock is what a test inspects to
 * see what was handed back.
 */
async function openSteps(list?: RouteParams['SetTaskStepScreen']['list']) {
  const change = jest.fn();
  await openOnStack('SetTaskStepScreen', SetTaskStepScreen, { list, change });
  return change;
}

/** The bars' numbers and the title fields under them, top to bottom. */
function shownSteps(): [string, string][] {
  // Relies on the bar's children being one text: an array of pieces would be joined with commas,
  // and the title lookup by "第1步标题" would then fail.
  const bars = screen.queryAllByText(/^第\d+步$/).map((bar) => String(bar.props.children));
  // `defaultValue` is the text a field was given, not what was typed into it since.
  return bars.map((bar) => [bar, screen.getByLabelText(`${bar}标题`).props.defaultValue]);
}

/**
 * The index counts from 0 while the bars count from 1: `nth('下移', 1)` is the button of "第2步".
 */
function nth(label: string, index: number) {
  return screen.getAllByRole('button', { name: label })[index];
}

const TWO = [
  { stepType: 1, title: '打开App', description: '在桌面找到图标' },
  { stepType: 2, title: '截图上传', description: '', imgs: ['/img/task/step/1.png'] },
];

describe('SetTaskStepScreen', () => {
  it('adds a text, a picture and an app step, numbered, each with its own body', async () => {
    const change = await openSteps();
    expect(shownSteps()).toEqual([]);
    await press('新增文本');
    await press('新增图文');
    await press('新增App下载');
    expect(shownSteps().map(([bar]) => bar)).toEqual(['第1步', '第2步', '第3步']);
    // One match among three steps shows that the upload button belongs to the picture step alone;
    // the next three checks do the same for the app step.
    expect(screen.getAllByRole('button', { name: '上传图片' })).toHaveLength(1);
    expect(screen.getAllByText('IOS下载页面')).toHaveLength(1);
    expect(screen.getAllByText('安卓下载页面')).toHaveLength(1);
    expect(screen.getAllByText('App下载页面地址白名单列表')).toHaveLength(1);

    fireEvent.changeText(screen.getByLabelText('第1步标题'), '  打开应用商店 ');
    fireEvent.changeText(screen.getByLabelText('第2步描述'), ' 截图 ');
    fireEvent.changeText(screen.getByLabelText('IOS下载页面'), ' https://apps.apple.com/app/1 ');
    await press('确定');
    expect(change).toHaveBeenCalledTimes(1);
    // A new step carries the fields of its own kind: only the picture step has `imgs`, only the
    // app step has the two addresses. Texts are trimmed, and fields left alone come back as empty
    // texts.
    expect(change).toHaveBeenCalledWith([
      { stepType: 1, title: '打开应用商店', description: '' },
      { stepType: 2, title: '', description: '截图', imgs: [] },
      {
        stepType: 3,
        title: '',
        description: '',
        iosAppUrl: 'https://apps.apple.com/app/1',
        androidAppUrl: '',
      },
    ]);
    expect(currentRoute()?.name).toBe('Home');
  });

  it('moves a step down with its fields; the first cannot go up, the last not down', async () => {
    const change = await openSteps(TWO);
    const start: [string, string][] = [
      ['第1步', '打开App'],
      ['第2步', '截图上传'],
    ];
    expect(shownSteps()).toEqual(start);
    expect(nth('上移', 0)).toBeDisabled();
    expect(nth('下移', 1)).toBeDisabled();
    // Presses the disabled buttons anyway, to show that the order stays as it was.
    await settle(() => fireEvent.press(nth('上移', 0)));
    await settle(() => fireEvent.press(nth('下移', 1)));
    expect(shownSteps()).toEqual(start);

    await settle(() => fireEvent.press(nth('下移', 0)));
    expect(shownSteps()).toEqual([
      ['第1步', '截图上传'],
      ['第2步', '打开App'],
    ]);
    // The picture step keeps its grid as it moves up.
    expect(screen.getAllByRole('button', { name: /^更换图片/ })).toHaveLength(1);
    await press('确定');
    // Whole steps are compared, so a title that moved without its description or pictures would
    // fail.
    expect(change).toHaveBeenCalledWith([TWO[1], TWO[0]]);
  });

  it('deletes a step only once confirmed; the later steps move up', async () => {
    const change = await openSteps([...TWO, { stepType: 1, title: '等待审核' }]);
    // Checks the open dialog before answering it. The answer runs inside an async `act` so that
    // the deletion following the promise is rendered before the next assertion.
    const answer = async (choice: 'resolve' | 'reject') => {
      const [dialog] = app.dialogs();
      expect(dialog).toMatchObject({ kind: 'confirm', message: '确定删除？', title: '提醒' });
      await act(async () => (dialog.kind === 'confirm' ? dialog[choice]() : undefined));
    };
    await settle(() => fireEvent.press(nth('删除', 0)));
    await answer('reject');
    expect(shownSteps()).toHaveLength(3);

    await settle(() => fireEvent.press(nth('删除', 0)));
    await answer('resolve');
    // The numbers follow the position: "截图上传" was step 2 and becomes step 1.
    expect(shownSteps()).toEqual([
      ['第1步', '截图上传'],
      ['第2步', '等待审核'],
    ]);
    await press('确定');
    // The last step came in without a description and goes out without one; no empty text is
    // filled in.
    expect(change).toHaveBeenCalledWith([TWO[1], { stepType: 1, title: '等待审核' }]);
  });

  // The ways of leaving are functions, since the buttons they look for exist only once the test
  // has opened the screen.
  it.each([
    ['"取消"', () => press('取消')],
    [
      'the back action',
      () => settle(() => fireEvent.press(screen.getByRole('button', { name: /back$|返回/ }))),
    ],
  ])('returns nothing when left with %s', async (_way, leave) => {
    const change = await openSteps(TWO);
    // An added step and an edited title give the editor something to lose, so an untouched list
    // cannot explain the silent exit.
    await press('新增文本');
    fireEvent.changeText(screen.getByLabelText('第1步标题'), '改过的标题');
    await leave();
    expect(currentRoute()?.name).toBe('Home');
    expect(change).not.toHaveBeenCalled();
  });

  it('hands an emptied list back as an empty list', async () => {
    // Deleting the last step must still call `change`, with an empty list, so that the caller
    // learns the steps are gone.
    const change = await openSteps([TWO[0]]);
    await settle(() => fireEvent.press(nth('删除', 0)));
    await act(async () => {
      const [dialog] = app.dialogs();
      if (dialog.kind === 'confirm') dialog.resolve();
    });
    await press('确定');
    expect(change).toHaveBeenCalledWith([]);
  });

  it('keeps the fields it does not edit, and shows an unknown kind as a text step', async () => {
    const fromServer = [
      { stepType: 2, title: '截图', imgs: ['/a.jpg'], smallImgs: ['/a_s.jpg'], stepId: 7 },
      { stepType: 9, title: '新的步骤类型' },
    ];
    // Four entries go in and two steps come out: null and the plain text are dropped, while type 9
    // keeps its number although it is shown as a text step.
    const change = await openSteps([...fromServer, null, 'no step']);
    expect(shownSteps()).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: /^更换图片/ })).toHaveLength(1);
    expect(screen.queryByText('IOS下载页面')).toBeNull();
    await press('确定');
    expect(change).toHaveBeenCalledWith(fromServer);
  });

  it('takes at most five pictures on a picture step', async () => {
    const change = await openSteps();
    await press('新增图文');
    // Each pass must find the upload button again, so it has to remain after pictures one to four;
    // after the fifth it is gone.
    for (let n = 1; n <= 5; n += 1) {
      upload.mockResolvedValueOnce({ code: 0, data: `/upload/s${n}.jpg` });
      await settle(() => fireEvent.press(screen.getByRole('button', { name: '上传图片' })));
    }
    expect(upload).toHaveBeenCalledWith('task', '/myTask/uploadStepImg', 640, false);
    expect(screen.queryByRole('button', { name: '上传图片' })).toBeNull();
    await press('确定');
    // The first step of the first call; its pictures stand in the order they were uploaded.
    expect(change.mock.calls[0][0][0].imgs).toEqual(
      [1, 2, 3, 4, 5].map((n) => `/upload/s${n}.jpg`),
    );
  });
});
