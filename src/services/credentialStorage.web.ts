import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * Browsers have no protected store for credentials. The web build keeps the credential in the
 * origin's storage like every other value, but encrypted with AES-GCM under a key that WebCrypto
 * made non-extractable and that IndexedDB keeps: the page can use the key but nobody can read
 * it out, so the stored text alone does not give the token away.
 *
 * A text written by an older build in clear is read once and rewritten encrypted. A text that
 * cannot be decrypted (the key is gone, the text was changed) reads as absent. Where the browser
 * offers no WebCrypto or IndexedDB (a page served without a secure origin) the credential is
 * kept in memory for the run rather than stored in clear.
 */

const ENCRYPTED_PREFIX = 'aes-gcm:';
const DATABASE = 'kelvora-credentials';
const KEY_STORE = 'keys';
const KEY_ID = 'credential';
const ALGORITHM = 'AES-GCM';
const IV_BYTES = 12;

/** Answers of a request of IndexedDB as a promise. */
function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const opening = indexedDB.open(DATABASE, 1);
  opening.onupgradeneeded = () => opening.result.createObjectStore(KEY_STORE);
  return settled(opening);
}

async function readKey(database: IDBDatabase): Promise<CryptoKey | undefined> {
  const stored = await settled(
    database.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(KEY_ID),
  );
  return stored === undefined ? undefined : (stored as CryptoKey);
}

async function loadKey(): Promise<CryptoKey | undefined> {
  if (typeof indexedDB === 'undefined' || globalThis.crypto?.subtle === undefined) {
    return undefined;
  }
  const database = await openDatabase();
  try {
    const stored = await readKey(database);
    if (stored !== undefined) return stored;
    const created = await crypto.subtle.generateKey({ name: ALGORITHM, length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    try {
      await settled(
        database.transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE).add(created, KEY_ID),
      );
      return created;
    } catch {
      // Another tab stored its key first: use that one.
      return await readKey(database);
    }
  } finally {
    database.close();
  }
}

let credentialKey: Promise<CryptoKey | undefined> | undefined;

/** The one key of this origin, made on first use; nothing where the browser cannot keep one. */
function getCredentialKey(): Promise<CryptoKey | undefined> {
  credentialKey ??= loadKey().catch(() => undefined);
  return credentialKey;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  bytes.forEach((byte) => (binary += String.fromCharCode(byte)));
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}

// The storage key is bound into each text as associated data, so that a text copied to
// another key does not decrypt.
async function encrypt(cryptoKey: CryptoKey, key: string, value: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const sealed = await crypto.subtle.encrypt(
    { name: ALGORITHM, iv, additionalData: new TextEncoder().encode(key) },
    cryptoKey,
    new TextEncoder().encode(value),
  );
  return `${ENCRYPTED_PREFIX}${toBase64(iv)}.${toBase64(new Uint8Array(sealed))}`;
}

async function decrypt(cryptoKey: CryptoKey, key: string, text: string): Promise<string | null> {
  const [iv, sealed] = text.slice(ENCRYPTED_PREFIX.length).split('.');
  try {
    const opened = await crypto.subtle.decrypt(
      { name: ALGORITHM, iv: fromBase64(iv), additionalData: new TextEncoder().encode(key) },
      cryptoKey,
      fromBase64(sealed ?? ''),
    );
    return new TextDecoder().decode(opened);
  } catch {
    return null;
  }
}

/** Credentials of a run without a key: never written to the storage in clear. */
const inMemory = new Map<string, string>();

async function write(key: string, value: string): Promise<void> {
  const cryptoKey = await getCredentialKey();
  if (cryptoKey === undefined) {
    inMemory.set(key, value);
    await AsyncStorage.removeItem(key);
    return;
  }
  inMemory.delete(key);
  await AsyncStorage.setItem(key, await encrypt(cryptoKey, key, value));
}

async function read(key: string): Promise<string | null> {
  const remembered = inMemory.get(key);
  if (remembered !== undefined) return remembered;
  const text = await AsyncStorage.getItem(key);
  if (text === null) return null;
  const cryptoKey = await getCredentialKey();
  if (text.startsWith(ENCRYPTED_PREFIX)) {
    return cryptoKey === undefined ? null : decrypt(cryptoKey, key, text);
  }
  if (cryptoKey !== undefined) {
    try {
      await AsyncStorage.setItem(key, await encrypt(cryptoKey, key, text));
    } catch {
      // Still readable as it is; the next write stores it encrypted.
    }
  }
  return text;
}

async function remove(key: string): Promise<void> {
  inMemory.delete(key);
  await AsyncStorage.removeItem(key);
}

// Operations take their turn: an encrypting write must not land after a removal that was asked
// for later (a logout right after a login).
let queue: Promise<unknown> = Promise.resolve();
function inTurn<T>(operation: () => Promise<T>): Promise<T> {
  const run = queue.then(operation, operation);
  queue = run.catch(() => undefined);
  return run;
}

export const credentialStorage = {
  getItem: (key: string): Promise<string | null> => inTurn(() => read(key)),
  setItem: (key: string, value: string): Promise<void> => inTurn(() => write(key, value)),
  removeItem: (key: string): Promise<void> => inTurn(() => remove(key)),
};
