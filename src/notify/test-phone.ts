import { Api } from '../api/api';
import { installPlatform } from '../platform/current';
import { memoryPlatform, type MemoryPlatform } from '../platform/memory';
import { edtRev, openTab, unreadCount } from './shared';

const phone: MemoryPlatform = memoryPlatform();
installPlatform(phone);

/**
 * A fresh phone for each test. `Api.I` keeps the platform object it was built over, so the
 * fakes are swapped inside that one object, and the shared values go back to their start.
 */
export function freshPhone(server = 'http://127.0.0.1:9'): MemoryPlatform {
  Object.assign(phone, memoryPlatform());
  Api.I.server = server;
  Api.I.token = '';
  unreadCount.value = 0;
  edtRev.value = 0;
  openTab.value = null;
  return phone;
}

/** Signs the student in as the stores hold it, for contexts that `load()` themselves. */
export async function signIn(phone: MemoryPlatform, server: string): Promise<void> {
  await phone.preferences.set('server', server);
  await phone.secureStore.write('token', 'tok-1');
  await Api.I.load();
}
