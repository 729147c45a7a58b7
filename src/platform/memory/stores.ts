import type { Preferences, SecureStore } from '../ports';
import { Failing } from './failing';

export class MemorySecureStore extends Failing implements SecureStore {
  readonly values = new Map<string, string>();

  async read(key: string): Promise<string | null> {
    this.step('read');
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.step('write');
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.step('delete');
    this.values.delete(key);
  }
}

/**
 * Preferences over a backing map that several fakes may share, as contexts share the file:
 * each keeps its own copy until `reload`, like the phone's preference cache.
 */
export class MemoryPreferences extends Failing implements Preferences {
  private cache: Map<string, string>;

  constructor(readonly storage = new Map<string, string>()) {
    super();
    this.cache = new Map(storage);
  }

  async get(key: string): Promise<string | null> {
    this.step('get');
    return this.cache.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.step('set');
    this.cache.set(key, value);
    this.storage.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.step('remove');
    this.cache.delete(key);
    this.storage.delete(key);
  }

  async reload(): Promise<void> {
    this.step('reload');
    this.cache = new Map(this.storage);
  }
}
