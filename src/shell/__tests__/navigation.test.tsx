/*
 * Drives the app's route tree through the navigation service and by pressing what is drawn, then
 * compares the resulting navigation state. focusedStacks lists the route names of each navigator
 * along the focused path, outermost first: index 0 is the root, 1 the side's stack, 2 what is
 * nested in its top route. Calls to the service go through settle before the state is read, while
 * presses are followed by waitFor where the route changes.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  appFixture,
  currentRoute,
  focusedStacks,
  navigationRef as ref,
  settle,
  type StateNode,
} from '../../../jest/appFixture';
import { cardOpened } from '../../../jest/steps';
import { back, navigate, push } from '../navigation';
import { holdersOf, NAVIGATORS, NESTED_NAVIGATOR, type RouteName } from '../navigation/routes';
import { SCREENS } from '../screens';

// The root starts on an inert launch screen: the launch itself is tested elsewhere.
appFixture({ sandbox: false, tree: 'each' });

describe('the route tree', () => {
  it('holds 62 routes, each in the navigators the route table names', () => {
    // Several navigators may hold the same route, so a set counts it once: MessageDetailScreen is
    // in both job and task.
    const names = new Set(Object.values(NAVIGATORS).flatMap((def) => def.routes));
    // TaskSwitchScreen is left out of the job tabs only on iOS; tests run as Android.
    expect(names.size).toBe(62);
    const holders: [RouteName, string[]][] = [
      ['JobScreen', ['root']],
      ['JobTabScreen', ['job', 'passport']],
      ['PassportScreen', ['job', 'task']],
      ['MessageDetailScreen', ['job', 'task']],
      ['InputScreen', ['job', 'task']],
      ['TaskSwitchScreen', ['jobTabs']],
      ['SelectCityScreen', ['job']],
      ['ReportScreen', ['task']],
    ];
    // toEqual compares arrays in order, so the order in which the holders are listed is checked
    // too.
    for (const [route, navigators] of holders) expect(holdersOf(route)).toEqual(navigators);
  });

  it('enters a side by switching the root, discarding the launch screen', async () => {
    await settle(() => navigate('JobScreen'));
    // The root keeps a single route, so LaunchScreen is gone from the first list. The tab bar's
    // list names all its tabs, not just the shown one.
    expect(focusedStacks()).toEqual([
      ['JobScreen'],
      ['JobTabScreen'],
      ['JobHomeScreen', 'JobMessageScreen', 'TaskSwitchScreen', 'MyJobScreen'],
    ]);
    expect(screen.getByText('去赚钱')).toBeTruthy();
  });
});

describe('the navigation service', () => {
  it('opens the passport stack for a login from deep inside the task stack, and its back closes it whole', async () => {
    await settle(() => navigate('TaskScreen'));
    await settle(() => push('TaskDetailScreen', { taskId: 1 }));
    // Two copies of the same screen with different ids let the end of the case tell which one back
    // returned to.
    await settle(() => push('TaskDetailScreen', { taskId: 2 }));
    // The task stack does not hold LoginScreen itself, so PassportScreen is opened on top with the
    // login inside it.
    await settle(() => navigate('LoginScreen', { direct: 'task' }));
    expect(focusedStacks().slice(1)).toEqual([
      ['TaskTabScreen', 'TaskDetailScreen', 'TaskDetailScreen', 'PassportScreen'],
      ['LoginScreen'],
    ]);
    expect(currentRoute()).toMatchObject({ name: 'LoginScreen', params: { direct: 'task' } });

    // The login is the only route in the passport stack, so going back has nothing to remove there
    // and takes PassportScreen off the task stack instead.
    fireEvent.press(screen.getByLabelText('返回'));
    await waitFor(() => expect(currentRoute()?.name).toBe('TaskDetailScreen'));
    expect(currentRoute()?.params).toEqual({ taskId: 2 });
    expect(focusedStacks()[1]).toEqual(['TaskTabScreen', 'TaskDetailScreen', 'TaskDetailScreen']);
  });

  it('returns to a route already open and merges params; push opens another', async () => {
    await settle(() => navigate('JobScreen'));
    await settle(() => navigate('JobListScreen', { jobCategory: 1 }));
    await settle(() => navigate('JobDetailScreen', { jobId: 7, hiddenCompany: true }));
    // The list is already open beneath the detail screen, so navigate goes back to it and drops
    // the detail rather than adding a second list.
    await settle(() => navigate('JobListScreen'));
    expect(focusedStacks()[1]).toEqual(['JobTabScreen', 'JobListScreen']);

    await settle(() => navigate('JobDetailScreen', { jobId: 7, hiddenCompany: true }));
    // The shown detail screen is reused and its params merged: jobId 7 with hiddenCompany true,
    // given jobId 8, becomes jobId 8 with hiddenCompany still true.
    await settle(() => navigate('JobDetailScreen', { jobId: 8 }));
    expect(focusedStacks()[1]).toEqual(['JobTabScreen', 'JobListScreen', 'JobDetailScreen']);
    expect(currentRoute()?.params).toEqual({ jobId: 8, hiddenCompany: true });

    // push does not look for an open copy, so the stack now holds two detail screens.
    await settle(() => push('JobDetailScreen', { jobId: 9 }));
    expect(focusedStacks()[1]).toEqual([
      'JobTabScreen',
      'JobListScreen',
      'JobDetailScreen',
      'JobDetailScreen',
    ]);
  });

  it('does nothing for back with the key of the first screen of a stack, and closes from a key otherwise', async () => {
    await settle(() => navigate('JobScreen'));
    await settle(() => navigate('SelectCityScreen'));
    await settle(() => navigate('SearchListScreen'));
    const root = ref.getRootState() as unknown as StateNode;
    // Route keys are made at run time, so they are read from the state: JobTabScreen and
    // SelectCityScreen, the two lowest routes of the job stack.
    const [first, city] = root.routes[0]!.state!.routes;

    await settle(() => back(first.key));
    expect(focusedStacks()[1]).toEqual(['JobTabScreen', 'SelectCityScreen', 'SearchListScreen']);

    // Going back from the key of a covered screen also closes what lies above it, so
    // SearchListScreen goes together with SelectCityScreen.
    await settle(() => back(city.key));
    expect(focusedStacks()[1]).toEqual(['JobTabScreen']);
  });

  it('names each tab of the bar, marks the shown one, and shows a tab pressed', async () => {
    await settle(() => navigate('JobScreen'));
    const names = screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel);
    expect(names).toEqual(['职位', '消息', '去赚钱', '我的职位']);
    expect(screen.getByRole('tab', { selected: true }).props.accessibilityLabel).toBe('职位');

    fireEvent.press(screen.getByRole('tab', { name: '消息' }));
    await waitFor(() => expect(currentRoute()?.name).toBe('JobMessageScreen'));
    expect(screen.getByRole('tab', { selected: true }).props.accessibilityLabel).toBe('消息');
    // The shown tab pressed again stays where it is.
    fireEvent.press(screen.getByRole('tab', { name: '消息' }));
    // Read without waiting, since the bar's item dispatches no navigation when its tab is already
    // focused.
    expect(currentRoute()?.name).toBe('JobMessageScreen');
  });

  it('switches sides from the tab bar through the passport stack, keeping the login beneath', async () => {
    await settle(() => navigate('JobScreen'));
    // Pressing this tab opens the other side instead of showing a tab of its own, so the job bar
    // stays on its home tab underneath.
    fireEvent.press(screen.getByText('去赚钱'));
    await waitFor(() => expect(currentRoute()?.name).toBe('TaskHomeScreen'));
    // The task tabs lie on the login inside PassportScreen, so the root is still on the job side
    // and its stack is kept.
    expect(focusedStacks().slice(1, 3)).toEqual([
      ['JobTabScreen', 'PassportScreen'],
      ['LoginScreen', 'TaskTabScreen'],
    ]);

    // The first back takes TaskTabScreen off the login; the second closes PassportScreen, whose
    // only route is then the login.
    await settle(() => back());
    expect(currentRoute()?.name).toBe('LoginScreen');
    await settle(() => back());
    expect(currentRoute()?.name).toBe('JobHomeScreen');
  });

  it('lets the other children of the root reach a route the shown child cannot', async () => {
    expect(currentRoute()?.name).toBe('LaunchScreen');
    // Both sides hold this route. From the launch screen, which holds neither, the job side is the
    // one opened.
    await settle(() => navigate('MessageDetailScreen', { messageId: 5 }));
    expect(focusedStacks().slice(0, 2)).toEqual([
      ['JobScreen'],
      ['JobTabScreen', 'MessageDetailScreen'],
    ]);
    expect(currentRoute()?.params).toEqual({ messageId: 5 });

    // The job side cannot reach this route, so the root switches to the task side and the job
    // stack with its open message is discarded.
    await settle(() => navigate('GoldWaterScreen'));
    expect(focusedStacks().slice(0, 2)).toEqual([
      ['TaskScreen'],
      ['TaskTabScreen', 'GoldWaterScreen'],
    ]);
  });

  it('draws every route a stack or tab bar holds as its own screen, with its parameters', async () => {
    // The screen table holds exactly the routes that are neither navigators nor side switches.
    const shellDrawn = new Set<RouteName>([
      ...NAVIGATORS.root.routes,
      ...(Object.keys(NESTED_NAVIGATOR) as RouteName[]),
      'TaskSwitchScreen',
      'JobSwitchScreen',
    ]);
    const held = Object.values(NAVIGATORS).flatMap((def) => def.routes);
    // Equal sets check both directions: a held route without a screen fails, and so does a screen
    // whose route no navigator holds.
    expect(new Set(held.filter((route) => !shellDrawn.has(route)))).toEqual(
      new Set(Object.keys(SCREENS)),
    );

    await settle(() => navigate('TaskScreen'));
    // The title is passed as a parameter, so finding its text on the page shows that the screen
    // received it.
    await settle(() => navigate('ReportScreen', { title: '举报李娜', confirm: () => undefined }));
    await cardOpened();
    expect(currentRoute()?.name).toBe('ReportScreen');
    expect(screen.getAllByText('举报李娜').length).toBeGreaterThan(0);
  });
});

describe('on iOS', () => {
  it('has three job tabs without the way to the task side', () => {
    // The route table is evaluated again in a separate module registry, leaving the one imported
    // above as it was. doMock is not lifted to the top of the file, so it applies to the require
    // that follows it and not to the imports.
    jest.isolateModules(() => {
      jest.doMock('@/services/platform', () => ({ isIOS: true, PLATFORM_LETTER: 'I' }));
      const routes = require('../navigation/routes') as typeof import('../navigation/routes');
      const tabs: RouteName[] = [...routes.NAVIGATORS.jobTabs.routes];
      expect(tabs).toEqual(['JobHomeScreen', 'JobMessageScreen', 'MyJobScreen']);
    });
  });
});
