import { connect, type Socket } from 'node:net';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { insertMessage } from '../db/messages.js';
import type { JsonMap } from '../json.js';
import { PROTOCOL_LIMITS } from '../protocol-limits.js';
import { openSchool, type School } from '../testing/harness.js';

// the server runs in this process: its memory is this process's, measured after a collection
setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;
const buffers = () => {
  // buffers go back at the collection after the one that finds them unreachable
  gc();
  gc();
  return process.memoryUsage().arrayBuffers;
};

const MiB = 1_048_576;
const SIZE = PROTOCOL_LIMITS.attachment;

let school: School;
let token: string;
let fileId: number;
beforeAll(async () => {
  school = await openSchool();
  const id = await school.addStudent({ apogee: '9101', cne: 'R910000001' }, 'secret123');
  token = await school.login('9101', 'secret123');
  insertMessage(school.server.db, {
    kind: 'message',
    title: 'Polycopié',
    body: '',
    created: 1,
    to: { studentId: id },
    attachments: [{ name: 'cours.pdf', mime: 'application/pdf', data: Buffer.alloc(SIZE, 0x25) }],
  });
  const messages = (await school.call('GET', 'api/messages', { token })).json.messages as JsonMap[];
  fileId = Number((messages[0].attachments as JsonMap[])[0].id);
});
afterAll(() => school.close());

/** A download that reads its reply's head and then nothing more, as a phone gone quiet. */
function stalledDownload(): Promise<{ socket: Socket; head: string }> {
  return new Promise((resolve, reject) => {
    const socket = connect(school.server.port, '127.0.0.1', () =>
      socket.write(`GET /api/file?id=${fileId} HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\n\r\n`),
    );
    socket.once('data', (c: Buffer) => {
      socket.pause();
      resolve({ socket, head: c.toString('latin1', 0, c.indexOf('\r\n\r\n')) });
    });
    socket.on('error', reject);
  });
}

it('sends eight downloads of one student at once in bounded memory, refuses a ninth with 503, and frees what a dropped one held', async () => {
  const before = buffers();
  const downloads = await Promise.all(Array.from({ length: 8 }, stalledDownload));
  for (const d of downloads) {
    expect(d.head).toMatch(/^HTTP\/1\.1 200 /);
    expect(d.head).toContain(`content-length: ${SIZE}`);
  }
  // the sockets fill; the server stops reading once they are full
  await new Promise((r) => setTimeout(r, 300));
  const held = buffers() - before;
  // whole copies would hold 8 × 16 MiB
  expect(held).toBeLessThan(8 * MiB);

  const ninth = await school.call('GET', `api/file?id=${fileId}`, { token });
  expect(ninth.status).toBe(503);
  expect(ninth.json).toEqual({ ok: false, error: 'Serveur occupé : réessayez dans un instant.' });
  expect(Number(ninth.headers.get('retry-after'))).toBeGreaterThan(0);

  for (const d of downloads) d.socket.destroy();
  // the slots come back as the connections close
  let probe = await stalledDownload();
  for (let i = 0; i < 50 && !probe.head.startsWith('HTTP/1.1 200 '); i++) {
    probe.socket.destroy();
    await new Promise((r) => setTimeout(r, 20));
    probe = await stalledDownload();
  }
  expect(probe.head).toMatch(/^HTTP\/1\.1 200 /);
  probe.socket.destroy();
  expect(buffers() - before).toBeLessThan(2 * MiB);

  const whole = await school.call('GET', `api/file?id=${fileId}`, { token });
  expect(whole.bytes.equals(Buffer.alloc(SIZE, 0x25))).toBe(true);
});
