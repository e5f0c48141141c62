/*
 * Checks the search histories, first the pure list step and then its round trip through storage.
 * `withSearch` answers undefined when nothing changes, and `saveSearchHistory` relies on that to
 * skip the write. The storage tests share one AsyncStorage, which is emptied before each of them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { LocalStore } from '@/services/localStore';

import {
  COMPANY_SEARCH_HISTORY_KEY,
  JOB_SEARCH_HISTORY_KEY,
  readSearchHistory,
  saveSearchHistory,
  withSearch,
} from '../searchHistory';

/**
 * Exactly as many entries as a history may hold, with 词1 the most recent and 词16 the oldest.
 */
const sixteen = Array.from({ length: 16 }, (_, index) => `词${index + 1}`);

describe('withSearch', () => {
  // The two full-list rows end alike for different reasons: 新词 makes 17 entries and the cut drops
  // 词16, while searching 词16 only moves it to the front.
  it.each([
    ['an empty text', ['保安'], '', undefined],
    ['the text already first', ['保安', '司机'], '保安', undefined],
    ['a new text', ['保安'], '司机', ['司机', '保安']],
    ['a text further down', ['保安', '司机', '厨师'], '厨师', ['厨师', '保安', '司机']],
    ['a new text with 16 held', sixteen, '新词', ['新词', ...sixteen.slice(0, 15)]],
    ['an old text with 16 held', sixteen, '词16', ['词16', ...sixteen.slice(0, 15)]],
  ])('%s', (_case, history, text, expected) => {
    expect(withSearch(history, text)).toEqual(expected);
  });
});

describe('the stored histories', () => {
  beforeEach(() => AsyncStorage.clear());

  it('keeps the two histories apart and reads garbage as empty', async () => {
    await saveSearchHistory(JOB_SEARCH_HISTORY_KEY, '保安');
    await saveSearchHistory(COMPANY_SEARCH_HISTORY_KEY, '鹏程');
    expect(await readSearchHistory(JOB_SEARCH_HISTORY_KEY)).toEqual(['保安']);
    expect(await readSearchHistory(COMPANY_SEARCH_HISTORY_KEY)).toEqual(['鹏程']);

    await LocalStore.setItem(JOB_SEARCH_HISTORY_KEY, { not: 'a list' });
    expect(await readSearchHistory(JOB_SEARCH_HISTORY_KEY)).toEqual([]);
  });

  it('does not write the store when the text is already first', async () => {
    await saveSearchHistory(JOB_SEARCH_HISTORY_KEY, '保安');
    const write = jest.spyOn(AsyncStorage, 'setItem');
    // `spyOn` returns an existing mock with its earlier calls, so the count is reset to leave out
    // the first save.
    write.mockClear();
    expect(await saveSearchHistory(JOB_SEARCH_HISTORY_KEY, '保安')).toEqual(['保安']);
    expect(write).not.toHaveBeenCalled();
    await saveSearchHistory(JOB_SEARCH_HISTORY_KEY, '司机');
    expect(write).toHaveBeenCalledTimes(1);
  });

  it('stays at 16 entries, dropping the oldest', async () => {
    // Stored in one go, since saving one by one would reverse the order.
    await LocalStore.setItem(JOB_SEARCH_HISTORY_KEY, sixteen);
    const next = await saveSearchHistory(JOB_SEARCH_HISTORY_KEY, '新词');
    expect(next).toHaveLength(16);
    expect(await readSearchHistory(JOB_SEARCH_HISTORY_KEY)).toEqual([
      '新词',
      ...sixteen.slice(0, 15),
    ]);
  });
});
