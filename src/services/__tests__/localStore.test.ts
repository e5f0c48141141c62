/*
 * Checks LocalStore, which keeps each value as a JSON envelope with data and an optional expire
 * time. The tests go around it on one side: raw text put into AsyncStorage shows how bad content
 * is read, and raw reads show what was written. The credential takes another way, into
 * SecureStore, behind the same methods.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { LocalStore } from '../localStore';

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.useRealTimers();
});

describe('LocalStore', () => {
  it('keeps a value with a lifetime until it runs out, and the expired text stays stored', async () => {
    jest.useFakeTimers({ now: 1_700_000_000_000 });
    // The lifetime is in seconds, expire in milliseconds: 1,700,000,000,000 + 60 × 1000 =
    // 1,700,000,060,000. One millisecond earlier the value is still there; at expire itself it is
    // gone.
    await LocalStore.setItem('code', 'abc', 60);
    jest.setSystemTime(1_700_000_000_000 + 59_999);
    expect(await LocalStore.getItem('code')).toBe('abc');
    jest.setSystemTime(1_700_000_000_000 + 60_000);
    expect(await LocalStore.getItem('code')).toBeNull();
    expect(JSON.parse((await AsyncStorage.getItem('code'))!)).toEqual({
      data: 'abc',
      expire: 1_700_000_060_000,
    });
  });

  it('writes the envelope without expire when there is no lifetime', async () => {
    // A lifetime of 0 means none at all, not one that has already run out.
    await LocalStore.setItem('city', { id: 440300 }, 0);
    expect(await AsyncStorage.getItem('city')).toBe('{"data":{"id":440300}}');
  });

  it.each([
    ['text that is not JSON', '{"data":'],
    ['JSON that is not an envelope', '"task"'],
    ['an object without data', '{"value":1}'],
    ['an expire that is not a number', '{"data":1,"expire":"soon"}'],
    ['a list', '[1,2]'],
  ])('reads %s as absent', async (_case, text) => {
    await AsyncStorage.setItem('k', text);
    await expect(LocalStore.getItem('k')).resolves.toBeNull();
  });

  // A plain truthiness test on the stored data would turn these values into null.
  it.each([false, 0, ''])('returns the falsy value %p as it was stored', async (value) => {
    await LocalStore.setItem('k', value);
    expect(await LocalStore.getItem('k')).toBe(value);
  });

  it('replaces the value and its lifetime when a key is written again', async () => {
    jest.useFakeTimers({ now: 1_000_000 });
    await LocalStore.setItem('k', 'first', 10);
    await LocalStore.setItem('k', 'second');
    // An hour on, far past the first write's 10 seconds: an expire of 1,010,000 left over from it
    // would make this read null.
    jest.setSystemTime(1_000_000 + 3_600_000);
    expect(await LocalStore.getItem('k')).toBe('second');
  });

  it('keeps the credential in protected storage only, behind the same operations', async () => {
    await LocalStore.setItem('authorization', 'Bearer t0k3n');
    expect(await AsyncStorage.getItem('authorization')).toBeNull();
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith(
      'authorization',
      '{"data":"Bearer t0k3n"}',
    );
    expect(await LocalStore.getItem('authorization')).toBe('Bearer t0k3n');
    // Removal has to reach protected storage too, even when the credential is listed together with
    // another key, here one this test never wrote.
    await LocalStore.multiRemove(['authorization', 'userId']);
    expect(await LocalStore.getItem('authorization')).toBeNull();
  });

  it('passes a failure of the storage itself on to the caller', async () => {
    // Unreadable content gives null, but a failing storage rejects, so callers can tell a missing
    // value from a broken read.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await expect(LocalStore.getItem('k')).rejects.toThrow('disk');
  });
});
