/**
 * The web build's credential storage behind the local store, with Node's WebCrypto and an
 * in-memory IndexedDB standing in for the browser's.
 */
import { IDBFactory } from 'fake-indexeddb';

// The local store of the web build: its credential storage is the web one.
jest.mock('../credentialStorage', () => jest.requireActual('../credentialStorage.web'));

type Store = typeof import('../localStore').LocalStore;
type Credentials = typeof import('../credentialStorage.web').credentialStorage;
type AsyncStorageModule = typeof import('@react-native-async-storage/async-storage');

const TOKEN = 'Bearer 7f3a9c0e-token';
const subtle = globalThis.crypto.subtle;

// Browsers' IndexedDB keeps CryptoKey objects; inside jest's sandbox Node's structured clone,
// which the stand-in IndexedDB uses, turns them into empty objects. A key cannot change, so the
// stand-in may keep the object itself.
const structuredCloneOfNode = globalThis.structuredClone;
globalThis.structuredClone = ((value: unknown, options?: StructuredSerializeOptions) =>
  Object.prototype.toString.call(value) === '[object CryptoKey]'
    ? value
    : structuredCloneOfNode(value, options)) as typeof structuredClone;

let store: Store;
let credentials: Credentials;
let storageModule: AsyncStorageModule | undefined;
let storage: AsyncStorageModule['default'];

/** A new run of the app: modules loaded again, the same page storage and IndexedDB. */
function startRun() {
  const kept = storageModule;
  jest.resetModules();
  if (kept !== undefined) jest.doMock('@react-native-async-storage/async-storage', () => kept);
  store = require('../localStore').LocalStore;
  credentials = require('../credentialStorage').credentialStorage;
  storageModule = require('@react-native-async-storage/async-storage') as AsyncStorageModule;
  // The jest mock is the storage itself, without a default export.
  storage = storageModule.default ?? storageModule;
}

/** What the page's storage holds under the credential's key. */
function storedText(): Promise<string | null> {
  return storage.getItem('authorization');
}

/** The key the storage made, as IndexedDB keeps it. */
async function storedKey(): Promise<CryptoKey | undefined> {
  const database = await new Promise<IDBDatabase>((resolve, reject) => {
    const opening = indexedDB.open('kelvora-credentials');
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error);
  });
  try {
    return await new Promise((resolve, reject) => {
      const reading = database.transaction('keys').objectStore('keys').get('credential');
      reading.onsuccess = () => resolve(reading.result);
      reading.onerror = () => reject(reading.error);
    });
  } finally {
    database.close();
  }
}

beforeEach(async () => {
  globalThis.indexedDB = new IDBFactory();
  startRun();
  await storage.clear();
});

afterEach(() => {
  Object.defineProperty(globalThis.crypto, 'subtle', { value: subtle, configurable: true });
});

describe('the credential on the web', () => {
  it('is stored encrypted behind the same operations, and read back in a later run', async () => {
    await store.setItem('authorization', TOKEN);
    const text = await storedText();
    expect(text).toMatch(/^aes-gcm:/);
    expect(text).not.toContain('7f3a9c0e');
    expect(await store.getItem('authorization')).toBe(TOKEN);

    startRun();
    expect(await store.getItem('authorization')).toBe(TOKEN);

    // A new encryption every time: the same token never gives the same text.
    await store.setItem('authorization', TOKEN);
    expect(await storedText()).not.toBe(text);
  });

  it('uses one key that cannot be read out of the browser', async () => {
    await store.setItem('authorization', TOKEN);
    const key = await storedKey();
    expect(key).toMatchObject({ extractable: false, algorithm: { name: 'AES-GCM', length: 256 } });
    await expect(subtle.exportKey('raw', key!)).rejects.toThrow();

    startRun();
    await store.setItem('authorization', 'Bearer other');
    const again = await storedKey();
    // The same key still decrypts what the first run would have written.
    const sealed = await subtle.encrypt(
      { name: 'AES-GCM', iv: new Uint8Array(12) },
      again!,
      new Uint8Array([1]),
    );
    await expect(
      subtle.decrypt({ name: 'AES-GCM', iv: new Uint8Array(12) }, key!, sealed),
    ).resolves.toBeDefined();
  });

  it('reads a value an older build stored in clear once, and rewrites it encrypted', async () => {
    await storage.setItem('authorization', JSON.stringify({ data: TOKEN }));
    expect(await store.getItem('authorization')).toBe(TOKEN);
    const text = await storedText();
    expect(text).toMatch(/^aes-gcm:/);
    expect(text).not.toContain('7f3a9c0e');
    expect(await store.getItem('authorization')).toBe(TOKEN);
  });

  it.each<[string, () => Promise<void>]>([
    [
      'its key is gone',
      async () => {
        globalThis.indexedDB = new IDBFactory();
        startRun();
      },
    ],
    [
      'its text was changed',
      async () => {
        const text = (await storedText())!;
        const at = text.length - 10;
        const changed = text[at] === 'A' ? 'B' : 'A';
        await storage.setItem('authorization', text.slice(0, at) + changed + text.slice(at + 1));
      },
    ],
    [
      'its text was encrypted for another key',
      async () => {
        await credentials.setItem('other', JSON.stringify({ data: 'Bearer other' }));
        await storage.setItem('authorization', (await storage.getItem('other'))!);
      },
    ],
    ['its text is cut short', async () => storage.setItem('authorization', 'aes-gcm:AAAA')],
  ])('reads as absent when %s', async (_case, spoil) => {
    await store.setItem('authorization', TOKEN);
    await spoil();
    await expect(store.getItem('authorization')).resolves.toBeNull();
  });

  it('lets a removal asked for after a write win', async () => {
    const written = store.setItem('authorization', TOKEN);
    const removed = store.multiRemove(['authorization', 'userId']);
    await Promise.all([written, removed]);
    expect(await storedText()).toBeNull();
    expect(await store.getItem('authorization')).toBeNull();
  });

  it('keeps the credential for the run only where the browser offers no WebCrypto', async () => {
    await storage.setItem('authorization', 'aes-gcm:from-an-earlier-run');
    Object.defineProperty(globalThis.crypto, 'subtle', { value: undefined, configurable: true });
    startRun();
    await store.setItem('authorization', TOKEN);
    expect(await storedText()).toBeNull();
    expect(await store.getItem('authorization')).toBe(TOKEN);
    await store.removeItem('authorization');
    expect(await store.getItem('authorization')).toBeNull();
  });
});
