/*
 * Checks that both key-value stores unwrap the plugin's { value } answer and keep null for a key
 * that holds nothing. Small objects passed as arguments take the place of the native plugins.
 */
import { describe, expect, it } from 'vitest';
import { androidPreferences, androidSecureStore } from './stores';

describe('android stores', () => {
  it.each([
    { stored: { value: 'abc' }, read: 'abc' },
    { stored: { value: '' }, read: '' },
    { stored: { value: null }, read: null },
  ])('secure read of $stored', async ({ stored, read }) => {
    // Collects the keys asked for, to show that the store passes the caller's key on unchanged and
    // reads once.
    const keys: string[] = [];
    const store = androidSecureStore({
      secureRead: async ({ key }) => {
        keys.push(key);
        return stored;
      },
      secureWrite: async () => undefined,
      secureDelete: async () => undefined,
    });
    expect(await store.read('token')).toBe(read);
    expect(keys).toEqual(['token']);
  });

  // Values stay text: '14' comes back as a string, not a number.
  it.each([
    { stored: { value: '14' }, read: '14' },
    { stored: { value: null }, read: null },
  ])('preference read of $stored', async ({ stored, read }) => {
    const preferences = androidPreferences({ get: async () => stored, set: async () => undefined, remove: async () => undefined });
    expect(await preferences.get('last_notified')).toBe(read);
  });
});
