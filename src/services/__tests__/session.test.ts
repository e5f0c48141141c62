import { LocalStore } from '../localStore';
import { getAlias } from '../push';
import {
  getAuthorization,
  IOS_TASK_SIDE_FROM,
  loginSuccess,
  removeUserLogin,
  storeAuthorization,
  storeUserId,
} from '../session';

jest.mock('@/shell/navigation', () => ({ navigate: jest.fn() }));

function loginScreen(direct?: string) {
  return { getParam: jest.fn(() => direct), reset: jest.fn() };
}

describe('loginSuccess', () => {
  it.each([
    ['task', 'TaskTabScreen'],
    ['job', 'JobTabScreen'],
    [undefined, 'JobTabScreen'],
  ])('with direct %p resets the passport stack to %s', (direct, route) => {
    const screen = loginScreen(direct);
    loginSuccess(screen);
    expect(screen.reset).toHaveBeenCalledWith([{ name: route }], 0);
  });

  describe('on iOS', () => {
    const cases: [number, string][] = [
      [IOS_TASK_SIDE_FROM - 1, 'JobTabScreen'],
      [IOS_TASK_SIDE_FROM, 'JobTabScreen'],
      [IOS_TASK_SIDE_FROM + 1, 'TaskTabScreen'],
    ];
    it.each(cases)('at %d ms a task login continues on %s', (now, route) => {
      jest.isolateModules(() => {
        jest.doMock('@/services/platform', () => ({ isIOS: true, PLATFORM_LETTER: 'I' }));
        const { sideAfterLogin } = require('../session') as typeof import('../session');
        expect(sideAfterLogin('task', now)).toBe(route);
        expect(sideAfterLogin('job', now)).toBe('JobTabScreen');
      });
    });
  });
});

describe('session', () => {
  it('reads the store again after removeUserLogin and clears the push alias', async () => {
    await storeAuthorization('abc');
    await storeUserId(42);
    expect(getAlias()).toBe('qoma_42');
    expect(await getAuthorization()).toBe('Bearer abc');
    await removeUserLogin();
    expect(getAlias()).toBe('');
    expect(await getAuthorization()).toBeNull();
    expect(await LocalStore.getItem('userId')).toBeNull();
  });

  it('shares one store read between simultaneous readers and drops a read of nothing', async () => {
    const read = jest.spyOn(LocalStore, 'getItem');
    read.mockClear();
    const [a, b] = await Promise.all([getAuthorization(), getAuthorization()]);
    expect(a).toBeNull();
    expect(b).toBeNull();
    expect(read).toHaveBeenCalledTimes(1);
    await getAuthorization();
    expect(read).toHaveBeenCalledTimes(2);
    read.mockRestore();
  });
});
