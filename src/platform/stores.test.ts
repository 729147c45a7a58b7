/*
 * Runs the in-memory and the IndexedDB stores through the same expectations, then checks what only
 * the encrypted web store has to prove: sealed bytes, a single key and fresh nonces.
 * `fake-indexeddb/auto` installs the global IndexedDB that the web stores run on here. The web
 * stores are module-level objects over databases that last for the whole file, so values from one
 * test are still there in the next, while each `make` of a memory store starts afresh.
 */
import 'fake-indexeddb/auto';
import { createStore, del, get } from 'idb-keyval';
import { describe, expect, it } from 'vitest';
import { MemoryPreferences, MemorySecureStore } from './memory';
import type { Preferences, SecureStore } from './ports';
import { webPreferences, webSecureStore } from './web/stores';

// The fake and the browser stores must behave alike: one table for both.
const secureStores: [string, () => SecureStore][] = [
  ['memory', () => new MemorySecureStore()],
  ['web', () => webSecureStore],
];

describe.each(secureStores)('%s secure store', (_name, make) => {
  it('reads back what was written, nothing after a delete, and keeps keys apart', async () => {
    const store = make();
    // The shared web store may already hold a token, so it is removed before absence is checked.
    await store.delete('token');
    expect(await store.read('token')).toBeNull();
    // These characters take one, two, three and four bytes in UTF-8, so the encoding around
    // encryption is tried at each length.
    await store.write('token', 'abc-é€-🙂');
    await store.write('other', 'x');
    expect(await store.read('token')).toBe('abc-é€-🙂');
    await store.write('token', '');
    expect(await store.read('token')).toBe('');
    await store.write('token', 'second');
    expect(await store.read('token')).toBe('second');
    await store.delete('token');
    expect(await store.read('token')).toBeNull();
    expect(await store.read('other')).toBe('x');
    await store.delete('missing');
  });
});

const preferenceStores: [string, () => Preferences][] = [
  ['memory', () => new MemoryPreferences()],
  ['web', () => webPreferences],
];

describe.each(preferenceStores)('%s preferences', (_name, make) => {
  it('sets, replaces, removes and survives a reload', async () => {
    const prefs = make();
    await prefs.remove('server');
    expect(await prefs.get('server')).toBeNull();
    await prefs.set('server', 'https://a.example/');
    await prefs.set('server', ' b ');
    await prefs.set('last_notified', '14');
    // Does nothing on the web, where reads go to the database; the memory store must still have
    // its own writes afterwards.
    await prefs.reload();
    expect(await prefs.get('server')).toBe(' b ');
    await prefs.remove('server');
    expect(await prefs.get('server')).toBeNull();
    expect(await prefs.get('last_notified')).toBe('14');
  });
});

describe('stores shared between contexts', () => {
  it('a second context sees a preference only after reloading', async () => {
    // The map plays the storage both contexts share; each instance answers from its own view until
    // `reload`.
    const file = new Map<string, string>();
    const app = new MemoryPreferences(file);
    const worker = new MemoryPreferences(file);
    expect(await worker.get('last_notified')).toBeNull();
    await app.set('last_notified', '7');
    expect(await worker.get('last_notified')).toBeNull();
    await worker.reload();
    expect(await worker.get('last_notified')).toBe('7');
  });

  it('the web token is stored encrypted, not as its text', async () => {
    const { get, createStore } = await import('idb-keyval');
    await webSecureStore.write('token', 'secret-token-value');
    // Values sit under a `v:` prefix, apart from the encryption key kept as `key` in the same
    // store.
    const raw: unknown = await get('v:token', createStore('orbelle-secure', 'values'));
    expect(JSON.stringify(raw)).not.toContain('secret-token-value');
    // JSON shows an ArrayBuffer as `{}`, so the bytes are decoded and searched too.
    expect(new TextDecoder().decode((raw as { data: ArrayBuffer }).data)).not.toContain('secret');
  });
});

describe('web secure store', () => {
  it('keeps every value readable when the first writes run side by side', async () => {
    // a browser that never sealed anything: no key yet
    await del('key', createStore('orbelle-secure', 'values'));
    // Deleting the stored key is enough to start over, because `sealingKey` forgets its promise
    // once settled and looks in the database again. Were each write to make a key, the last stored
    // would win and reads of the other values would reject.
    await Promise.all([webSecureStore.write('a', 'un'), webSecureStore.write('b', 'deux'), webSecureStore.write('c', 'trois')]);
    expect(await Promise.all(['a', 'b', 'c'].map((key) => webSecureStore.read(key)))).toEqual(['un', 'deux', 'trois']);
  });

  it('seals every value with a nonce of its own, the same text twice included', async () => {
    // one nonce used twice under the same key gives the two texts' difference away
    const values = createStore('orbelle-secure', 'values');
    // Joined into strings because a Set compares arrays by identity, which would make any two look
    // different.
    const sealedAs = async (key: string) => {
      await webSecureStore.write(key, 'même jeton');
      const { iv, data } = (await get(`v:${key}`, values)) as { iv: Uint8Array; data: ArrayBuffer };
      return { iv: Array.from(iv).join(','), data: Array.from(new Uint8Array(data)).join(',') };
    };
    const sealed = [await sealedAs('token'), await sealedAs('token'), await sealedAs('other')];
    expect(sealed.map(({ iv }) => iv.split(',').length)).toEqual([12, 12, 12]);
    expect(new Set(sealed.map(({ iv }) => iv)).size).toBe(3);
    expect(new Set(sealed.map(({ data }) => data)).size).toBe(3);
    expect(await webSecureStore.read('token')).toBe('même jeton');
  });
});
