import { fetchJob } from '@/services/apiClient';
import { getFeedbackState } from '@/services/dialogs';
import { LocalStore } from '@/services/localStore';

import { launch, OFFLINE_NOTICE } from '../LaunchScreen';
import { navigate } from '../navigation';

jest.mock('@/services/apiClient', () => ({ fetchJob: jest.fn() }));
jest.mock('../navigation', () => ({ navigate: jest.fn() }));

const probe = fetchJob as jest.Mock;

beforeEach(async () => {
  (navigate as jest.Mock).mockClear();
  await LocalStore.removeItem('switch');
});

describe('launch', () => {
  it('probes the job server and stays put with a lasting notice when it yields nothing', async () => {
    probe.mockResolvedValueOnce(undefined);
    await launch();
    expect(probe).toHaveBeenCalledWith('/net/test');
    expect(navigate).not.toHaveBeenCalled();
    expect(getFeedbackState().toasts).toContainEqual(
      expect.objectContaining({ text: OFFLINE_NOTICE, duration: null }),
    );
  });

  it.each([
    [null, 'JobScreen'],
    ['task', 'TaskScreen'],
    ['job', 'JobScreen'],
  ])(
    'with switch %p enters %s once the server answers, whatever its code',
    async (side, screen) => {
      if (side) await LocalStore.setItem('switch', side);
      probe.mockResolvedValueOnce({ code: 1, message: '维护中' });
      await launch();
      expect(navigate).toHaveBeenCalledWith(screen);
    },
  );
});
