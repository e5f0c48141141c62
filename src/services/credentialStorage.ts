import * as SecureStore from 'expo-secure-store';

/** The session credential lives in the platform's protected storage (Keychain / Keystore). */
export const credentialStorage = {
  getItem: (key: string): Promise<string | null> => SecureStore.getItemAsync(key),
  setItem: (key: string, value: string): Promise<void> => SecureStore.setItemAsync(key, value),
  removeItem: (key: string): Promise<void> => SecureStore.deleteItemAsync(key),
};
