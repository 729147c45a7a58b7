import { readMessages, type Message } from '../records/message';
import type { Checked } from '../records/record';
import { Api } from './api';

// The inbox and the list of timetable changes read the same list: asked for while a request is
// on its way, they share it rather than ask twice.
let pending: Promise<Checked<Message>> | null = null;

/** The message list, its attachments checked; `fresh` asks again even while a request is on its way. */
export function loadMessages({ fresh = false }: { fresh?: boolean } = {}): Promise<Checked<Message>> {
  if (pending === null || fresh) {
    const asked = Api.I.messages()
      .then(readMessages)
      .finally(() => {
        if (pending === asked) pending = null;
      });
    pending = asked;
  }
  return pending;
}
