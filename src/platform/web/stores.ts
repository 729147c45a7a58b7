import { createStore, del, get, getMany, set, type UseStore } from 'idb-keyval';
import type { Preferences, SecureStore } from '../ports';

// One database each, so the page, the service worker and the watch worker all open the same ones.
let preferenceDb: UseStore | undefined;
let secureDb: UseStore | undefined;

function preferencesStore(): UseStore {
  preferenceDb ??= createStore('orbelle-preferences', 'values');
  return preferenceDb;
}

function secureStoreDb(): UseStore {
  secureDb ??= createStore('orbelle-secure', 'values');
  return secureDb;
}

/** Every read goes to IndexedDB, so there is no cache to drop on reload. */
export const webPreferences = {
  async get(key: string): Promise<string | null> {
    const value: unknown = await get(key, preferencesStore());
    return typeof value === 'string' ? value : null;
  },
  async set(key: string, value: string): Promise<void> {
    await set(key, value, preferencesStore());
  },
  async remove(key: string): Promise<void> {
    await del(key, preferencesStore());
  },
  async reload(): Promise<void> {},
} satisfies Preferences;

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const keyName = 'key';

async function storedKey(): Promise<CryptoKey | null> {
  const existing: unknown = await get(keyName, secureStoreDb());
  return isCryptoKey(existing) ? existing : null;
}

// One creation at a time: two first writes side by side would each make a key, and the value
// sealed with the key stored first could never be opened again.
let keyMade: Promise<CryptoKey> | null = null;

// The key is generated in the browser and can never be read back out of it, only used.
function sealingKey(): Promise<CryptoKey> {
  keyMade ??= (async () => {
    const existing = await storedKey();
    if (existing !== null) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await set(keyName, key, secureStoreDb());
    return key;
  })().finally(() => {
    keyMade = null;
  });
  return keyMade;
}

// Tags rather than instanceof: values come back from IndexedDB through structured cloning.
function tagOf(value: unknown): string {
  return Object.prototype.toString.call(value);
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return tagOf(value) === '[object CryptoKey]';
}

function isSealed(value: unknown): value is Sealed {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Sealed;
  return tagOf(iv) === '[object Uint8Array]' && tagOf(data) === '[object ArrayBuffer]';
}

export const webSecureStore = {
  async read(key: string): Promise<string | null> {
    // one transaction for the value and its key: this read is on the way of every start
    const [sealed, sealing] = await getMany<unknown>([`v:${key}`, keyName], secureStoreDb());
    // without the key a sealed value can never be opened: as good as none
    if (!isSealed(sealed) || !isCryptoKey(sealing)) return null;
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, sealing, sealed.data);
    return new TextDecoder().decode(plain);
  },
  async write(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await sealingKey(), new TextEncoder().encode(value));
    await set(`v:${key}`, { iv, data } satisfies Sealed, secureStoreDb());
  },
  async delete(key: string): Promise<void> {
    await del(`v:${key}`, secureStoreDb());
  },
} satisfies SecureStore;
