// @vitest-environment node
import type { ServerResponse } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { MemoryPlatform } from '../platform/memory';
import { startTestServer, type TestServer } from '../test/http-server';
import { testClient } from '../test/phone';
import { Api, replyCaps } from './api';
import { gzipSync } from 'node:zlib';
import { readCapped, readObject } from './wire';

/**
 * One server serves the whole file, while the phone and the client are made anew for each test.
 */
let server: TestServer;
let phone: MemoryPlatform;
let api: Api;
/** bytes the server got to write before the client let go */
let written = 0;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  // Emptied in place, so that requests[0] is the first request of the current test.
  server.requests.length = 0;
  written = 0;
  // limits far above the time a capped read takes, so that a read held to its time limit fails otherwise
  ({ phone, api } = await testClient(server.url, { json: 20_000, version: 20_000, photo: 20_000, file: 20_000 }));
});

/** A reply that never ends: chunks as fast as the client reads them, until it hangs up. */
function endless(response: ServerResponse, headers: Record<string, string> = { 'Content-Type': 'application/json' }): void {
  response.writeHead(200, headers);
  // 64 KiB of spaces, which fall inside the JSON string opened by the next write, so the reply
  // stays unfinished rather than malformed.
  const chunk = Buffer.alloc(64 * 1024, 0x20);
  response.write('{"ok":true,"pad":"');
  const pump = () => {
    // write returns false when the buffer is full, which ends the loop until the client has read
    // more. The chunk that filled the buffer is not counted, so the total runs slightly low.
    while (!response.destroyed && response.write(chunk)) written += chunk.length;
    if (!response.destroyed) response.once('drain', pump);
  };
  // Without this, a drain listener could stay registered on a reply whose client has hung up.
  response.on('close', () => response.removeAllListeners('drain'));
  pump();
}

/** A reply announcing more than the client takes, of which little is sent. */
function announcedTooBig(response: ServerResponse, size: number): void {
  response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': String(size) });
  // The reply is left open on purpose: a client that ignored the announced length would wait for
  // the rest until its time limit.
  response.write('{"ok":true}');
}

/**
 * The status is 200 in these tests, so this text shows that the size, not the status, made the
 * reply fail; a time-out would give another message.
 */
const unexpected = 'Réponse inattendue du serveur (200).';
// the cap plus what loopback's socket buffers hold
const bounded = (cap: number) => expect(written).toBeLessThan(cap + 16 * 1_048_576);

describe('replies past their cap', () => {
  it('an endless JSON reply fails as unexpected once past the cap, not at the time limit', async () => {
    server.handle((_request, response) => endless(response));
    await expect(api.unread()).rejects.toMatchObject({ message: unexpected, expired: false, mustChange: false });
    bounded(replyCaps.json);
  });

  it('a JSON reply that announces more than the cap fails as unexpected at once', async () => {
    server.handle((_request, response) => announcedTooBig(response, replyCaps.json + 1));
    await expect(api.me()).rejects.toMatchObject({ message: unexpected });
  });

  it('an endless version file, or one announced too big, means no update', async () => {
    server.handle((_request, response) => endless(response));
    expect(await api.checkUpdate()).toBeNull();
    // checkUpdate gives null on a time-out as well, so the count of bytes written is what shows
    // that the read stopped near its cap.
    bounded(replyCaps.version);
    server.handle((_request, response) => announcedTooBig(response, replyCaps.version + 1));
    expect(await api.checkUpdate()).toBeNull();
  });

  it.each([
    ['photoBytes', () => api.photoBytes(), replyCaps.photo],
    ['fileBytes', () => api.fileBytes('1'), replyCaps.file],
  ])('%s of an endless reply fails as unexpected', async (_name, run, cap) => {
    // The type is an image here, but the body is the same endless one: these two methods never
    // parse it, and only its length matters.
    server.handle((_request, response) => endless(response, { 'Content-Type': 'image/png' }));
    await expect(run()).rejects.toMatchObject({ message: unexpected });
    bounded(cap);
  });
});

describe('the caps, in bytes', () => {
  const mib = 1_048_576;
  /** A reply of exactly `size` bytes, sent without announcing its length. */
  function sized(response: ServerResponse, size: number, json: boolean): void {
    response.writeHead(200, { 'Content-Type': json ? 'application/json' : 'image/jpeg' });
    // Spaces fill the middle, then the two writes below put the opening at the start and the
    // closing quote and brace in the last two bytes. The result is valid JSON of exactly the size
    // asked for.
    const body = Buffer.alloc(size, 0x20);
    if (json) {
      body.write('{"ok":true,"profile":{},"pad":"', 0, 'latin1');
      body.write('"}', size - 2, 'latin1');
    }
    response.end(body);
  }

  // each endpoint to its own cap: a photo is refused past 8 MiB where a file still fits
  it.each([
    ['me', 4 * mib, true, () => api.me()],
    ['me', 4 * mib + 1, false, () => api.me()],
    ['photoBytes', 8 * mib, true, () => api.photoBytes()],
    ['photoBytes', 8 * mib + 1, false, () => api.photoBytes()],
    ['fileBytes', 8 * mib + 1, true, () => api.fileBytes('1')],
    ['fileBytes', 32 * mib + 1, false, () => api.fileBytes('1')],
  ])('%s of %i bytes is taken: %s', async (name, size, taken, run) => {
    // Only the profile call parses its reply, so the other two get plain filler bytes.
    server.handle((_request, response) => sized(response, size, name === 'me'));
    if (taken) await expect(run()).resolves.toBeDefined();
    else await expect(run()).rejects.toMatchObject({ message: unexpected });
  });

  it.each([
    [4, true],
    [5, false],
  ])('a reply the platform hands over whole, of %i bytes for a cap of 4, is taken: %s', async (size, taken) => {
    // the phone's native HTTP bridge may give a reply with no stream to read, only its whole body
    const whole = Object.defineProperty(new Response(new Uint8Array(size)), 'body', { value: null });
    // The cap itself is allowed: 4 bytes for a cap of 4 come back whole, while 5 give null.
    expect(await readCapped(whole, 4)).toEqual(taken ? new Uint8Array(size) : null);
  });
});

describe('the end of a JSON reply', () => {
  /** A body that delivers `text` and then neither ends nor fails, announcing `announced` bytes. */
  function unended(text: string, announced: number): Response {
    // One chunk is queued and the stream is never closed, so a reader that waits for its end would
    // hang.
    const stream = new ReadableStream<Uint8Array>({ start: (c) => c.enqueue(new TextEncoder().encode(text)) });
    return new Response(stream, { headers: { 'Content-Length': String(announced) } });
  }

  it('is taken once the announced length is in and parses, without waiting for the stream to end', async () => {
    // The text is 11 bytes long, exactly as announced, and parses, so both conditions for stopping
    // early are met.
    expect(await readObject(unended('{"ok":true}', 11), 64)).toEqual({ ok: true });
  });

  it.each([
    ['a cut object', '{"ok":tr', 8],
    ['more than announced', '{"ok":true}', 4],
  ])('is waited for to its end when what came is %s', async (_name, text, announced) => {
    // In the first case the 8 announced bytes are in but do not parse; in the second, 11 bytes
    // came where 4 were announced. Neither may be taken as complete.
    const read = readObject(unended(text, announced), 64);
    // The stream never ends, so a correct read stays pending and the 50 ms timer wins the race.
    const settled = await Promise.race([read.then(() => 'settled'), new Promise((r) => setTimeout(() => r('waiting'), 50))]);
    expect(settled).toBe('waiting');
  });

  it('of a compressed reply, whose announced length is the compressed one, is read whole, not cut at that length', async () => {
    // 200 000 equal letters pack into far fewer bytes, so a reader that stopped at the announced
    // length would hold only the beginning of the text.
    const text = JSON.stringify({ ok: true, profile: { name: 'a'.repeat(200_000) } });
    const packed = gzipSync(text);
    server.handle((_request, response) =>
      response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Encoding': 'gzip', 'Content-Length': String(packed.length) }).end(packed),
    );
    await expect(api.me()).resolves.toMatchObject({ name: 'a'.repeat(200_000) });
  });
});

describe('downloadAttachment', () => {
  it('streams the file into the temporary directory with the token', async () => {
    // The 5 extra bytes keep the size from being a round number of blocks, so a lost last piece
    // would show in the comparison.
    const body = Buffer.alloc(3 * 1_048_576 + 5, 0x41);
    server.handle((_request, response) => response.writeHead(200, { 'Content-Type': 'application/pdf' }).end(body));
    const file = await api.downloadAttachment('7', 'cours.pdf');
    expect(server.requests[0]).toMatchObject({ url: '/api/file?id=7', headers: { authorization: 'Bearer tok-1' } });
    expect(file).toMatchObject({ name: 'cours.pdf', size: body.length });
    // A missing entry is compared as an empty buffer, so a file that was never written fails the
    // test instead of raising an error.
    expect(Buffer.from(phone.files.files.get('cours.pdf') ?? []).equals(body)).toBe(true);
  });

  it('names the status of a refused file and writes nothing', async () => {
    server.handle((_request, response) => response.writeHead(404).end('{"ok":false}'));
    // The body is JSON, yet the message comes from the status alone, as downloadAttachment does
    // not read the text of a refusal.
    await expect(api.downloadAttachment('7', 'x.pdf')).rejects.toMatchObject({ message: 'Fichier indisponible (404).' });
    expect(phone.files.files.has('x.pdf')).toBe(false);
  });
});
