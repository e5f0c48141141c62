/*
 * Checks the workplace map screen: the web page it loads, the address it shows and the two map
 * links behind "路线". Each test opens the screen with the same workplace, and a helper presses the
 * button and answers the option sheet. Spies on Linking take the place of the system, so a test
 * sets their answers and reads the link from their calls.
 */
import { screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { appFixture, openOnStack, press, settle } from '../../../../jest/appFixture';
import { BAI_DU_MAP_API, WEB_VIEW } from '@/services/settings';
import { getSheet } from '@/ui/sheets';

import { AddressMapScreen } from '../AddressMapScreen';

/**
 * The space, "&", "#" and "%" all have a meaning in a URL, so the address survives only if the
 * link encodes it.
 */
const ADDRESS = '深圳市南山区科技园 A&B 座 #3 单元 100%';
const WORKPLACE = { longitude: 113.9473, latitude: 22.5405, address: ADDRESS };

const app = appFixture({ sandbox: false });

let canOpen: jest.SpyInstance;
let openURL: jest.SpyInstance;

beforeEach(() => {
  // The test setup's Linking is a mock already, whose calls outlive a restore.
  canOpen = jest.spyOn(Linking, 'canOpenURL').mockClear().mockResolvedValue(true);
  openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

const open = () => openOnStack('AddressMapScreen', AddressMapScreen, WORKPLACE);

/** Presses "路线" and answers the sheet with the option at `index` (undefined: cancel). */
async function route(index: number | undefined) {
  await press('路线');
  const sheet = getSheet();
  expect(sheet).toMatchObject({
    kind: 'action',
    title: '选择地图',
    options: ['百度地图APP', '百度地图网页'],
  });
  // Finishing the sheet lets the screen go on to Linking, so it runs inside settle and the spies
  // can be checked right after.
  await settle(() => (sheet as { finish(index?: number): void }).finish(index));
}

const toasts = () => app.toasts();

describe('AddressMapScreen', () => {
  it('shows the workplace page under the title "上班地址" and the address in the bar', async () => {
    await open();
    expect(screen.getByText('上班地址')).toBeTruthy();
    expect(screen.getByTestId('web-view').props.source).toEqual({
      uri: `${WEB_VIEW}#/addressMap?longitude=113.9473&latitude=22.5405`,
      method: 'GET',
    });
    // The page address is joined to the setting without a slash of its own, so the setting has to
    // end in one.
    expect(WEB_VIEW.endsWith('/')).toBe(true);
    expect(screen.getByText(`地址: ${ADDRESS}`, { exact: true })).toBeTruthy();
  });

  it.each<[string, number, string, string[]]>([
    ['the app', 0, 'bdapp://map/marker?', ['location', 'title', 'content', 'src']],
    [
      'the web page',
      1,
      `${BAI_DU_MAP_API}/marker?`,
      ['location', 'title', 'content', 'zoom', 'output', 'src'],
    ],
  ])('opens the marker in %s with the address whole', async (_case, index, start, keys) => {
    await open();
    await route(index);
    expect(canOpen).toHaveBeenCalledTimes(1);
    const link: string = canOpen.mock.calls[0][0];
    expect(openURL).toHaveBeenCalledWith(link);
    expect(link.startsWith(start)).toBe(true);
    // Parsing decodes the values. With a bare "&" the content would end at "科技园 A" and the rest
    // would turn up as an extra key, which the key list catches as well.
    const query = new URLSearchParams(link.slice(start.length));
    expect([...query.keys()]).toEqual(keys);
    expect(query.get('content')).toBe(ADDRESS);
    expect(query.get('title')).toBe('上班地址');
    // Latitude comes first here, the reverse of the order in the web page's address.
    expect(query.get('location')).toBe('22.5405,113.9473');
    expect(query.get('src')).toBe('com.kelvora.jobs');
    if (index === 1) {
      expect(query.get('zoom')).toBe('14');
      expect(query.get('output')).toBe('html');
    }
    expect(toasts()).not.toContain('无法打开');
  });

  it('says "无法打开" when the system cannot open the link, and does nothing on cancel', async () => {
    await open();
    canOpen.mockResolvedValue(false);
    await route(0);
    expect(openURL).not.toHaveBeenCalled();
    expect(toasts()).toContain('无法打开');

    // Clears the recorded calls but keeps the false answer, so the next check counts only what the
    // cancelled sheet causes.
    canOpen.mockClear();
    await route(undefined);
    expect(canOpen).not.toHaveBeenCalled();
  });

  it('says "无法打开" when opening fails after all', async () => {
    await open();
    openURL.mockRejectedValue(new Error('no handler'));
    // Counted beforehand, so the check holds even if the toast list already has this message from
    // earlier.
    const before = toasts().filter((text) => text === '无法打开').length;
    await route(1);
    expect(toasts().filter((text) => text === '无法打开')).toHaveLength(before + 1);
  });
});
