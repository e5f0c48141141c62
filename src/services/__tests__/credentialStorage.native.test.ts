/**
 * The credential on the phone: expo-secure-store's own module, with only its native part (the
 * Keychain or Keystore) replaced by an in-memory store that can be told to fail.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { credentialStorage } from '../credentialStorage';
import { LocalStore } from '../localStore';
import {
  AUTHORIZATION_KEY,
  getAuthorization,
  removeUserLogin,
  storeAuthorization,
  storeUserId,
  USER_ID_KEY,
} from '../session';

type Operation = 'get' | 'set' | 'delete';

jest.unmock('expo-secure-store');
jest.mock('expo-secure-store/build/ExpoSecureStore', () => {
  const values = new Map<string, string>();
  const failing = new Set<string>();
  const check = (operation: string) => {
    if (failing.has(operation)) throw new Error(`keychain ${operation} failed`);
  };
  return {
    __esModule: true,
    default: {
      values,
      failing,
      getValueWithKeyAsync: async (key: string) => {
        check('get');
        return values.get(key) ?? null;
      },
      setValueWithKeyAsync: async (value: string, key: string) => {
        check('set');
        values.set(key, value);
      },
      deleteValueWithKeyAsync: async (key: string) => {
        check('delete');
        values.delete(key);
      },
    },
  };
});

/** The native store behind expo-secure-store: its values, and the operations told to fail. */
const keychain = (
  jest.requireMock('expo-secure-store/build/ExpoSecureStore') as {
    default: { values: Map<string, string>; failing: Set<Operation> };
  }
).default;

const TOKEN = 'Bearer 7f3a9c0e-token';

beforeEach(async () => {
  keychain.failing.clear();
  await removeUserLogin();
  await AsyncStorage.clear();
  keychain.values.clear();
});

describe('the credential in protected storage', () => {
  it('is written, read and removed under the key the session uses, and never in plain storage', async () => {
    await storeAuthorization('7f3a9c0e-token');
    await storeUserId(10001);
    expect([...keychain.values]).toEqual([[AUTHORIZATION_KEY, JSON.stringify({ data: TOKEN })]]);
    expect(await AsyncStorage.getAllKeys()).toEqual([USER_ID_KEY]);
    expect(await getAuthorization()).toBe(TOKEN);

    await removeUserLogin();
    expect(keychain.values.size).toBe(0);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(await getAuthorization()).toBeNull();
  });

  it('uses a key name the platform accepts, as it refuses others', async () => {
    await expect(credentialStorage.setItem(AUTHORIZATION_KEY, '{}')).resolves.toBeUndefined();
    await expect(credentialStorage.setItem('session:token', '{}')).rejects.toThrow(/Invalid key/);
  });
});

describe('a failing protected storage', () => {
  it('passes a failed read on to the local store, and the session reads no login', async () => {
    await storeAuthorization('7f3a9c0e-token');
    keychain.failing.add('get');
    await expect(LocalStore.getItem(AUTHORIZATION_KEY)).rejects.toThrow('keychain get failed');
    await expect(getAuthorization()).resolves.toBeNull();

    // The failed read is not kept: once the storage answers again, the login is back.
    keychain.failing.delete('get');
    await expect(getAuthorization()).resolves.toBe(TOKEN);
  });

  it('fails the write of a login, leaving no credential behind', async () => {
    keychain.failing.add('set');
    await expect(storeAuthorization('7f3a9c0e-token')).rejects.toThrow('keychain set failed');
    keychain.failing.delete('set');
    expect(keychain.values.size).toBe(0);
    await expect(getAuthorization()).resolves.toBeNull();
  });

  it('still ends the session on logout, the user id removed', async () => {
    await storeAuthorization('7f3a9c0e-token');
    await storeUserId(10001);
    keychain.failing.add('delete');
    await expect(removeUserLogin()).resolves.toBeUndefined();
    expect(await AsyncStorage.getItem(USER_ID_KEY)).toBeNull();
  });
});
