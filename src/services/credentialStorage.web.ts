import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * Browsers have no protected credential store; the web build keeps the credential in the same
 * origin-private storage as every other value.
 */
export const credentialStorage = {
  getItem: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  setItem: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  removeItem: (key: string): Promise<void> => AsyncStorage.removeItem(key),
};
