/*
 * Opens the city picker on a stack with the selected city, the located city and the city list
 * scripted, and checks what is shown, what is stored and which route is current afterwards. The
 * three answers are set before the picker opens; cells are then pressed and the outcome is read
 * from LocalStore and the route. LocalStore is not replaced: the spy on its setItem only watches,
 * so a stored record can be read back. Because that store outlives a test, the selected city is
 * removed before each one.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { currentRoute, openOnStack, press, settle, STACK_HOME } from '../../../jest/appFixture';

import { LocalStore } from '../localStore';
import {
  getCityList,
  getLocationCity,
  getSelectedCity,
  type CityGroup,
  type CityRecord,
} from '../location';
import { SelectCityScreen } from '../SelectCityScreen';

// Only the three lookups are replaced; whatever else the module exports stays real, so the
// screen's other use of it is tested along with the screen.
jest.mock('../location', () => ({
  ...jest.requireActual('../location'),
  getSelectedCity: jest.fn(),
  getLocationCity: jest.fn(),
  getCityList: jest.fn(),
}));

/**
 * The entries differ on purpose: 东莞市 has no baiduPoint, so its stored cityPoint is null, and 苏州市
 * has an alias that is shown but not stored. A baiduPoint is text with the latitude first:
 * '22.5460535462,114.025973657' becomes latitude 22.5460535462 and longitude 114.025973657.
 */
const GROUPS: CityGroup[] = [
  {
    name: '广东省',
    children: [
      { id: 440300, name: '深圳市', baiduCode: 340, baiduPoint: '22.5460535462,114.025973657' },
      { id: 440100, name: '广州市', baiduCode: 257, baiduPoint: '23.1200491021,113.307649675' },
      { id: 441900, name: '东莞市', baiduCode: 119 },
    ],
  },
  {
    name: '江苏省',
    children: [{ id: 320500, name: '苏州市', alias: '苏州(含昆山)', baiduCode: 224 }],
  },
];

const SHENZHEN: CityRecord = {
  id: 440300,
  name: '深圳市',
  baiduCode: 340,
  cityPoint: { latitude: 22.5460535462, longitude: 114.025973657 },
};
/**
 * Here point is where the device was located and cityPoint is the city's own position from the
 * list; the two differ, so a test can tell which one was stored.
 */
const LOCATED_IN_GUANGZHOU: CityRecord = {
  id: 440100,
  name: '广州市',
  baiduCode: 257,
  point: { latitude: 23.1326, longitude: 113.2757 },
  cityPoint: { latitude: 23.1200491021, longitude: 113.307649675 },
};

/**
 * An undefined argument plays a lookup that failed. The lookups resolve rather than reject in that
 * case.
 */
function answers(
  selected: CityRecord | undefined,
  located: CityRecord | undefined,
  groups: CityGroup[] | undefined,
) {
  jest.mocked(getSelectedCity).mockResolvedValue(selected);
  jest.mocked(getLocationCity).mockResolvedValue(located);
  jest.mocked(getCityList).mockResolvedValue(groups);
}

const openPicker = () => openOnStack('SelectCityScreen', SelectCityScreen);

let writes: jest.SpyInstance;

beforeEach(async () => {
  await LocalStore.removeItem('selectedCity');
  // The spy passes calls through to the real setItem, so picking a city still stores it.
  writes = jest.spyOn(LocalStore, 'setItem');
});
afterEach(() => writes.mockRestore());

describe('SelectCityScreen', () => {
  it('titles itself and shows nothing until the three answers are known', async () => {
    // The promise executor runs at once, so giveList is already the resolver when the test calls
    // it; the empty function only satisfies the type until then.
    let giveList: (groups: CityGroup[]) => void = () => undefined;
    answers(SHENZHEN, LOCATED_IN_GUANGZHOU, undefined);
    // Must come after answers(), which sets a resolved list on the same mock; the later setting
    // wins and keeps the list pending.
    jest.mocked(getCityList).mockReturnValue(new Promise((resolve) => (giveList = resolve)));
    await openPicker();
    expect(screen.getByText('选择城市')).toBeTruthy();
    expect(screen.queryByText('广东省')).toBeNull();
    expect(screen.queryByText('深圳市')).toBeNull();

    // With the list delivered, all three answers are known and the screen fills in, opening on the
    // first group.
    await settle(() => giveList(GROUPS));
    expect(screen.getByRole('tab', { name: '广东省', selected: true })).toBeTruthy();
    // The two top cells say what they are: their names also stand among the cities below.
    expect(screen.getByRole('button', { name: '当前城市：深圳市' })).toHaveTextContent('深圳市');
    expect(screen.getByRole('button', { name: '定位城市：广州市' })).toHaveTextContent('广州市');
  });

  it.each([
    ['the selected city', undefined, LOCATED_IN_GUANGZHOU, GROUPS],
    ['the location', SHENZHEN, undefined, GROUPS],
    ['the city list', SHENZHEN, LOCATED_IN_GUANGZHOU, undefined],
  ])('stays empty when %s fails', async (_case, selected, located, groups) => {
    // Two good answers are not enough: one missing leaves out the groups and the top row alike.
    answers(selected, located, groups);
    await openPicker();
    expect(screen.queryByText('广东省')).toBeNull();
    expect(screen.queryByText('广州市')).toBeNull();
    expect(screen.queryByTestId('selected-city')).toBeNull();
  });

  it('shows the top row only with the first group, and aliases in place of names', async () => {
    answers(SHENZHEN, LOCATED_IN_GUANGZHOU, GROUPS);
    await openPicker();
    // 广州市 appears both in the top row and in the first group, so its absence after this switch
    // shows that both are gone.
    await settle(() => fireEvent.press(screen.getByRole('tab', { name: '江苏省' })));
    expect(screen.getByRole('button', { name: '苏州(含昆山)' })).toBeTruthy();
    expect(screen.queryByText('苏州市')).toBeNull();
    expect(screen.queryByTestId('selected-city')).toBeNull();
    expect(screen.queryByText('广州市')).toBeNull();

    await settle(() => fireEvent.press(screen.getByRole('tab', { name: '广东省' })));
    expect(screen.getByTestId('selected-city')).toBeTruthy();
  });

  it.each<[string, CityRecord]>([
    [
      '广州市',
      {
        id: 440100,
        name: '广州市',
        baiduCode: 257,
        cityPoint: { latitude: 23.1200491021, longitude: 113.307649675 },
      },
    ],
    ['东莞市', { id: 441900, name: '东莞市', baiduCode: 119, cityPoint: null }],
  ])('stores %s picked from the list without a position, then goes back', async (label, record) => {
    // The located city is Guangzhou with a position: a picked Guangzhou must not borrow it.
    answers(SHENZHEN, LOCATED_IN_GUANGZHOU, GROUPS);
    await openPicker();
    // The located cell shows the text 广州市 too and stands above the list, so the last match is the
    // list's cell. 东莞市 has a single match, which is then also the last.
    const cells = screen.getAllByRole('button', { name: label });
    await settle(() => fireEvent.press(cells[cells.length - 1]));
    // 广州市 keeps the list's cityPoint but gets no point, while 东莞市 gets a null cityPoint.
    expect(await LocalStore.getItem('selectedCity')).toEqual(record);
    expect(currentRoute()?.name).toBe(STACK_HOME);
  });

  it('stores the located city as it was located, position and all', async () => {
    answers(SHENZHEN, LOCATED_IN_GUANGZHOU, GROUPS);
    await openPicker();
    // The same city as in the case above, but chosen through its located cell: now point is stored
    // as well.
    await settle(() => fireEvent.press(screen.getByTestId('located-city')));
    expect(await LocalStore.getItem('selectedCity')).toEqual(LOCATED_IN_GUANGZHOU);
    expect(currentRoute()?.name).toBe(STACK_HOME);
  });

  // The cells are given as functions because the table is built before any screen exists; they are
  // looked up only once the picker is open.
  it.each([
    ['its own cell', () => screen.getByTestId('selected-city')],
    ['its cell in the list', () => screen.getAllByRole('button', { name: '深圳市' })[1]],
    ['the located cell of the same city', () => screen.getByTestId('located-city')],
  ])('goes back without writing when the selected city is chosen by %s', async (_case, cell) => {
    // The located record is the selected city plus a point. Choosing it still writes nothing, so a
    // differing position does not make it another city.
    answers(SHENZHEN, { ...SHENZHEN, point: { latitude: 22.55, longitude: 114.03 } }, GROUPS);
    await openPicker();
    await settle(() => fireEvent.press(cell()));
    expect(writes).not.toHaveBeenCalled();
    expect(currentRoute()?.name).toBe(STACK_HOME);
  });

  // These located cities have no id, unlike those in the list; the empty name shows that the
  // placeholder replaces an empty text, not only a missing one.
  it.each([
    ['its name', { name: '成都市', baiduCode: 75 }, '成都市'],
    ['"[未知]" without a name', { name: '', baiduCode: 0 }, '[未知]'],
  ])(
    'greys a located city outside the list, shows %s and ignores a touch',
    async (_case, located, label) => {
      answers(SHENZHEN, located, GROUPS);
      await openPicker();
      const cell = screen.getByRole('button', { name: `定位城市：${label}` });
      expect(cell).toHaveTextContent(label);
      expect(cell).toBeDisabled();
      // The press is sent although the cell is disabled, and the route must still be the picker:
      // neither a write nor going back may follow.
      await settle(() => fireEvent.press(cell));
      expect(writes).not.toHaveBeenCalled();
      expect(currentRoute()?.name).toBe('SelectCityScreen');
    },
  );

  it('stores the list name, not the alias, of a city picked in another group', async () => {
    answers(SHENZHEN, LOCATED_IN_GUANGZHOU, GROUPS);
    await openPicker();
    await settle(() => fireEvent.press(screen.getByRole('tab', { name: '江苏省' })));
    // The cell is found by its alias 苏州(含昆山), yet the record carries the name 苏州市; the alias is
    // dropped, and cityPoint is null as the entry has no baiduPoint.
    await press('苏州(含昆山)');
    expect(await LocalStore.getItem('selectedCity')).toEqual({
      id: 320500,
      name: '苏州市',
      baiduCode: 224,
      cityPoint: null,
    });
  });
});
