import { Preferences as PreferencesPlugin } from '@capacitor/preferences';
import type { Preferences, SecureStore } from '../ports';
import { orbelleNative, type OrbelleNative } from './plugin';

/** The app's KeyStore-backed store, so that the native background check can read the token. */
export function androidSecureStore(native: Pick<OrbelleNative, 'secureRead' | 'secureWrite' | 'secureDelete'> = orbelleNative) {
  return {
    async read(key: string): Promise<string | null> {
      return (await native.secureRead({ key })).value ?? null;
    },
    async write(key: string, value: string): Promise<void> {
      await native.secureWrite({ key, value });
    },
    async delete(key: string): Promise<void> {
      await native.secureDelete({ key });
    },
  } satisfies SecureStore;
}

type PreferencesApi = Pick<typeof PreferencesPlugin, 'get' | 'set' | 'remove'>;

/** SharedPreferences "CapacitorStorage", which the native check reads and writes too. */
export function androidPreferences(plugin: PreferencesApi = PreferencesPlugin) {
  return {
    async get(key: string): Promise<string | null> {
      return (await plugin.get({ key })).value ?? null;
    },
    async set(key: string, value: string): Promise<void> {
      await plugin.set({ key, value });
    },
    async remove(key: string): Promise<void> {
      await plugin.remove({ key });
    },
    // every read goes to SharedPreferences, which the native contexts share in one process
    async reload(): Promise<void> {},
  } satisfies Preferences;
}
