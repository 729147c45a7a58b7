// The one set-up of the app's tests: a fresh in-memory phone per test, installed as the context's
// platform (so `Api.I` is a fresh client over it), with the shared values back at their start.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { Api, type Limits } from '../api/api';
import { dropEarlyResults } from '../api/early-results';
import { edtRev, openTab, unreadCount } from '../notify';
import { installPlatform } from '../platform/current';
import { memoryPlatform, type MemoryPlatform, type SharedState } from '../platform/memory';
import { startTestServer, type TestServer } from './http-server';

export interface PhoneOptions {
  /** Saved server address; by default a closed port, so that a stray request fails fast. */
  server?: string;
  /** Stored access token; none by default. */
  token?: string;
  /** Stores of another phone context, to model the app and a background context side by side. */
  shared?: SharedState;
}

/** Installs a fresh phone with the given stores and loads the client from them, as a start-up does. */
export async function freshPhone({ server = 'http://127.0.0.1:9', token, shared }: PhoneOptions = {}): Promise<MemoryPlatform> {
  const phone = memoryPlatform(shared);
  installPlatform(phone);
  await phone.preferences.set('server', server);
  if (token !== undefined) await phone.secureStore.write('token', token);
  await Api.I.load();
  unreadCount.value = 0;
  edtRev.value = 0;
  openTab.value = null;
  dropEarlyResults();
  return phone;
}

export interface PhoneOnServer {
  server: TestServer;
  phone: MemoryPlatform;
}

/**
 * One loopback server for the file and a fresh phone saved on it before each test, its requests
 * forgotten by then. Its fields are filled by the hooks, so read them inside hooks and tests.
 * `options` may be a function, for stores that change from test to test.
 */
export function phoneOnServer(options: Omit<PhoneOptions, 'server'> | (() => Omit<PhoneOptions, 'server'>) = {}): PhoneOnServer {
  const on = {} as PhoneOnServer;
  beforeAll(async () => {
    on.server = await startTestServer();
  });
  afterAll(() => on.server.close());
  beforeEach(async () => {
    on.phone = await freshPhone({ ...(typeof options === 'function' ? options() : options), server: on.server.url });
    on.server.requests.length = 0;
  });
  return on;
}

/** Signs the student in as the stores hold it, then reloads the client from them. */
export async function signIn(phone: MemoryPlatform, server: string): Promise<void> {
  await phone.preferences.set('server', server);
  await phone.secureStore.write('token', 'tok-1');
  await Api.I.load();
}

/**
 * A client of its own over a fresh phone, signed in with "tok-1" on `server`, for tests of the
 * client itself that shorten its time limits.
 */
export async function testClient(server: string, limits: Partial<Limits> = {}): Promise<{ phone: MemoryPlatform; api: Api }> {
  const phone = memoryPlatform();
  const api = new Api(phone, limits);
  api.server = server;
  await api._setToken('tok-1');
  return { phone, api };
}
