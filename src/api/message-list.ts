import { readMessages, type Message } from '../records/message';
import type { Checked } from '../records/record';
import { Api } from './api';

// The inbox and the list of timetable changes read the same list: asked for while a request is
// on its way, they share it rather than ask twice. Only for the same client, server and sign-in: a
// list asked for before a logout is not the next student's.
let pending: { asked: Promise<Checked<Message>>; client: Api; server: string; token: string } | null = null;

/** The message list, its attachments checked; `fresh` asks again even while a request is on its way. */
export function loadMessages({ fresh = false }: { fresh?: boolean } = {}): Promise<Checked<Message>> {
  const client = Api.I;
  const same = pending !== null && pending.client === client && pending.server === client.server && pending.token === client.token;
  if (pending === null || !same || fresh) {
    const asked: Promise<Checked<Message>> = client
      .messages()
      .then(readMessages)
      .finally(() => {
        if (pending?.asked === asked) pending = null;
      });
    pending = { asked, client, server: client.server, token: client.token };
  }
  return pending.asked;
}
