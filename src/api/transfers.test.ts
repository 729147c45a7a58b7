// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { MemoryPlatform } from '../platform/memory';
import { closedPortUrl, json, startTestServer, type TestServer } from '../test/http-server';
import { testClient } from '../test/phone';
import { Api } from './api';
import { formComponent } from './wire';
import { ApiError, TransferError } from './api-error';

/**
 * In milliseconds. `photo`, `version` and `apkHeaders` fall short of the 700 ms reply used under
 * "time limits" below, while `file` and `upload` outlast it.
 */
const limits = { photo: 250, version: 200, apkHeaders: 300, file: 1_500, upload: 10_000 };

let server: TestServer;
let phone: MemoryPlatform;
let api: Api;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  // One server serves the whole run, so its log is emptied here: checks on `server.requests[0]` or
  // on a length of 0 then see the current test's requests alone.
  server.requests.length = 0;
  // distinct limits, so that a transfer held to another's limit fails; the upload's is far from any
  // machine's time for 4 MiB over loopback
  ({ phone, api } = await testClient(server.url, limits));
});

/**
 * Turns the expected failure into a value to inspect. Both callbacks go to a single `then`, so the
 * error thrown on an unexpected success is not caught by the second one and fails the test.
 */
function rejection(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );
}

describe('uploadPhoto', () => {
  // The default reply of this group, which some tests replace. Its fractional `photo` lets the
  // version check tell truncation (3) from rounding (4).
  beforeEach(() => {
    server.handle((_request, response) => json(response, 200, { ok: true, photo: 3.9 }));
  });

  // The 9,000,000-byte GIF breaks both rules and gets the format message, so the format is checked
  // before the size. A name with no dot, or with nothing after it, has no usable extension. The
  // limit is 4 × 1,048,576 = 4,194,304 bytes: one byte more is refused, though it still reads as
  // 4.0 Mo.
  it.each([
    ['portrait', 10, 'Format refusé : choisissez une photo JPEG, PNG ou WebP.'],
    ['portrait.gif', 10, 'Format refusé : choisissez une photo JPEG, PNG ou WebP.'],
    ['portrait.gif', 9_000_000, 'Format refusé : choisissez une photo JPEG, PNG ou WebP.'],
    ['jpg.', 10, 'Format refusé : choisissez une photo JPEG, PNG ou WebP.'],
    ['portrait.png', 4_194_305, 'Photo trop volumineuse : 4.0 Mo (maximum 4 Mo).'],
    ['portrait.webp', 5_242_880, 'Photo trop volumineuse : 5.0 Mo (maximum 4 Mo).'],
  ])('%s of %i bytes is refused before anything is sent', async (name, size, message) => {
    const error = await rejection(api.uploadPhoto(new Uint8Array(size), name));
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).message).toBe(message);
    expect(server.requests).toHaveLength(0);
  });

  it('sends the raw bytes with its headers and returns the truncated version', async () => {
    // Exactly the maximum, so the limit itself is accepted. The upper-case extension below passes
    // too.
    const bytes = new Uint8Array(4_194_304).fill(7);
    expect(await api.uploadPhoto(bytes, "PHOTO d'été (1).JPG")).toBe(3);
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/api/photo');
    // A header cannot carry an arbitrary accented name, so it travels as percent-encoded UTF-8:
    // "é" becomes %C3%A9. The apostrophe and parentheses stay as they are, unlike in
    // `formComponent`, which escapes them.
    expect(request.headers['x-filename']).toBe("PHOTO%20d'%C3%A9t%C3%A9%20(1).JPG");
    expect(request.headers['content-type']).toBe('application/octet-stream');
    expect(request.headers.authorization).toBe('Bearer tok-1');
    expect(request.body.equals(Buffer.from(bytes))).toBe(true);
  });

  // An accepted upload whose reply has no usable `photo` still succeeds, with version 0.
  it.each([
    [200, '{"ok":true}', 0],
    [200, '{"ok":true,"photo":null}', 0],
  ])('reply %i %s gives version %i', async (status, body, version) => {
    server.handle((_request, response) => response.writeHead(status).end(body));
    expect(await api.uploadPhoto(new Uint8Array(3), 'a.jpeg')).toBe(version);
  });

  // The server's own `error` text wins. Without one, because the body is not JSON or lacks the
  // field, the message falls back to the status. Even a 401 with `auth: false` leaves `expired`
  // false and the stored token in place.
  it.each([
    [500, '<html>Erreur</html>', 'Envoi impossible (500).'],
    [413, '{"ok":false,"error":"Image refusée par le serveur."}', 'Image refusée par le serveur.'],
    [401, '{"ok":false,"auth":false}', 'Envoi impossible (401).'],
  ])('reply %i %s is refused with %s and keeps the token', async (status, body, message) => {
    server.handle((_request, response) => response.writeHead(status).end(body));
    const error = await rejection(api.uploadPhoto(new Uint8Array(3), 'a.png'));
    expect(error).toMatchObject({ message, expired: false, mustChange: false });
    expect(phone.secureStore.values.get('token')).toBe('tok-1');
  });

  it('an unreachable server is an ApiError; a time limit is not', async () => {
    // This handler never answers, so only the time limit can end the call. A second client with
    // 200 ms spares the wait for the 10,000 ms of `limits.upload`.
    server.handle(() => undefined);
    const { api: hurried } = await testClient(server.url, { upload: 200 });
    const late = await rejection(hurried.uploadPhoto(new Uint8Array(3), 'a.png'));
    expect(late).toBeInstanceOf(TransferError);
    expect(late).not.toBeInstanceOf(ApiError);

    // Changing the server affects this test alone, since `beforeEach` builds a new client.
    api.server = await closedPortUrl();
    const error = await rejection(api.uploadPhoto(new Uint8Array(3), 'a.png'));
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).message).toBe('Serveur injoignable.');
  });
});

describe('photoBytes and fileBytes', () => {
  it.each([
    [404, null],
    [200, [1, 2, 3]],
  ])('photo reply %i', async (status, bytes) => {
    // Both rows send the same three bytes: on a 404 they must be ignored and the result be null,
    // meaning there is no photo.
    server.handle((_request, response) => response.writeHead(status).end(Buffer.from([1, 2, 3])));
    const photo = await api.photoBytes();
    expect(photo === null ? null : [...photo]).toEqual(bytes);
    expect(server.requests[0].headers.authorization).toBe('Bearer tok-1');
  });

  it('other statuses name the status; connection failures stay what they are', async () => {
    server.handle((_request, response) => response.writeHead(500).end());
    await expect(api.photoBytes()).rejects.toMatchObject({ message: 'Photo indisponible (500).' });
    // The same 404 that gives null for a photo is a failure for a file.
    server.handle((_request, response) => response.writeHead(404).end());
    await expect(api.fileBytes('9')).rejects.toMatchObject({ message: 'Fichier indisponible (404).' });
    api.server = await closedPortUrl();
    const error = await rejection(api.fileBytes('9'));
    expect(error).toBeInstanceOf(TransferError);
    expect(error).not.toBeInstanceOf(ApiError);
  });

  // `encodeURIComponent` leaves !'()* untouched, so `formComponent` escapes them itself: "*" has
  // code 42, hex 2A, hence %2A. A space goes through %20 to "+", and a literal plus is already %2B
  // by then, so the two stay distinct.
  it.each([
    ['12', '12'],
    ['a b', 'a+b'],
    ["é/~-._*!'()&=+", '%C3%A9%2F~-._%2A%21%27%28%29%26%3D%2B'],
  ])('the id %j is sent as %s', async (id, encoded) => {
    expect(formComponent(id)).toBe(encoded);
    server.handle((_request, response) => response.writeHead(200).end('x'));
    await api.fileBytes(id);
    expect(server.requests[0].url).toBe(`/api/file?id=${encoded}`);
  });

  it('downloadAttachment saves under the name with the forbidden characters replaced', async () => {
    server.handle((_request, response) => response.writeHead(200).end('%PDF-1.4'));
    const file = await api.downloadAttachment('4', 'EDT S1/S2: "final" <v2>|a\\b*?.pdf');
    // One underscore per forbidden character, with no merging: ">|" gives two, as does "*?".
    // Spaces stay. The doubled backslash in the source is a single character of the name.
    expect(file.name).toBe('EDT S1_S2_ _final_ _v2__a_b__.pdf');
    expect(file.path).toBe(`/tmp/orbelle/${file.name}`);
    expect(new TextDecoder().decode(phone.files.files.get(file.name))).toBe('%PDF-1.4');
  });
});

describe('checkUpdate', () => {
  // Build 1586811 is no update and 1586812.7 is one, returned unrounded. A build sent as a string,
  // an array, a body that is not JSON and a 404 all give null instead of an error.
  it.each([
    [200, '{"build":1586811}', null],
    [200, '{"build":1586812.7,"date":"2026-12-01"}', { build: 1586812.7, date: '2026-12-01' }],
    [200, '{}', null],
    [200, '{"build":"1586899"}', null],
    [200, '[1586899]', null],
    [200, 'pas du JSON', null],
    [404, '{"build":1586899}', null],
  ])('reply %i %s', async (status, body, expected) => {
    server.handle((_request, response) => response.writeHead(status).end(body));
    expect(await api.checkUpdate()).toEqual(expected);
    expect(server.requests[0].headers.authorization).toBeUndefined();
  });

  it('never raises, not even on a silent or absent server', async () => {
    // Three ways to fail, one result: silence until the 200 ms version limit, a space in the host
    // that makes the URL invalid, then a refused connection.
    server.handle(() => undefined);
    expect(await api.checkUpdate()).toBeNull();
    api.server = 'http://exa mple';
    expect(await api.checkUpdate()).toBeNull();
    api.server = await closedPortUrl();
    expect(await api.checkUpdate()).toBeNull();
  });
});

describe('downloadApk', () => {
  const body = Buffer.alloc(200_000, 1);

  // Sends the 200,000 bytes as four writes of 50,000. Without `withLength` the reply has no
  // Content-Length, so there is no total from which to work out a fraction.
  function sendInChunks(withLength: boolean) {
    server.handle(async (_request, response) => {
      response.writeHead(200, withLength ? { 'Content-Length': String(body.length) } : {});
      for (let at = 0; at < body.length; at += 50_000) {
        response.write(body.subarray(at, at + 50_000));
        // The pause keeps the writes apart. Sent back to back they could arrive as a single read,
        // and the test that expects more than one progress report would fail.
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      response.end();
    });
  }

  it('reports growing progress up to 1 when the length is announced', async () => {
    sendInChunks(true);
    const progress: number[] = [];
    const file = await api.downloadApk((fraction) => progress.push(fraction));
    expect(file).toEqual({ path: '/tmp/orbelle/Orbelle_maj.apk', name: 'Orbelle_maj.apk', size: body.length });
    expect(phone.files.files.get('Orbelle_maj.apk')?.length).toBe(body.length);
    expect(progress.length).toBeGreaterThan(1);
    expect(progress.at(-1)).toBe(1);
    // Sorting a copy, as `sort` works in place and would otherwise compare the array with itself.
    // Equal neighbours pass: progress may stand still but not go back.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(server.requests[0].headers.authorization).toBeUndefined();
  });

  it('writes the file and never reports progress without a length', async () => {
    sendInChunks(false);
    const progress: number[] = [];
    await api.downloadApk((fraction) => progress.push(fraction));
    expect(phone.files.files.get('Orbelle_maj.apk')?.length).toBe(body.length);
    expect(progress).toEqual([]);
  });

  it('a slow body is not cut by the headers limit', async () => {
    server.handle(async (_request, response) => {
      response.writeHead(200);
      response.write('a');
      // The pause outlasts the 300 ms of `apkHeaders`, but the headers and the first byte have
      // already gone out. The download therefore succeeds only if that limit stops counting once
      // the headers are in.
      await new Promise((resolve) => setTimeout(resolve, 500));
      response.end('b');
    });
    await api.downloadApk(() => undefined);
    expect(new TextDecoder().decode(phone.files.files.get('Orbelle_maj.apk'))).toBe('ab');
  });

  it('a refusal names the status and writes nothing; a cut transfer leaves the partial file', async () => {
    server.handle((_request, response) => response.writeHead(404).end('absent'));
    await expect(api.downloadApk(() => undefined)).rejects.toMatchObject({ message: 'Téléchargement impossible (404).', expired: false });
    // Must come before the second half of the test, which does leave a file under this name.
    expect(phone.files.files.has('Orbelle_maj.apk')).toBe(false);

    server.handle((_request, response) => {
      // Announces 1000 bytes, sends 10 and drops the connection, so the body ends short of its
      // length. The 10 bytes received stay in storage.
      response.writeHead(200, { 'Content-Length': '1000' });
      response.write(Buffer.alloc(10));
      setTimeout(() => response.destroy(), 20);
    });
    const error = await rejection(api.downloadApk(() => undefined));
    expect(error).toBeInstanceOf(TransferError);
    expect(phone.files.files.get('Orbelle_maj.apk')?.length).toBe(10);
  });
});

describe('time limits', () => {
  const lateMs = 700;
  // `run` is a function because this table is built while tests are being collected, before
  // `beforeEach` has assigned `api`. `checkUpdate` is "none" since it turns its own timeout into
  // null.
  const transfers: { name: string; limit: number; run: () => Promise<unknown>; late: 'answered' | 'timed out' | 'none' }[] = [
    { name: 'uploadPhoto', limit: limits.upload, run: () => api.uploadPhoto(new Uint8Array([1, 2]), 'a.jpg'), late: 'answered' },
    { name: 'fileBytes', limit: limits.file, run: () => api.fileBytes('3'), late: 'answered' },
    { name: 'downloadApk', limit: limits.apkHeaders, run: () => api.downloadApk(() => undefined), late: 'timed out' },
    { name: 'photoBytes', limit: limits.photo, run: () => api.photoBytes(), late: 'timed out' },
    { name: 'checkUpdate', limit: limits.version, run: () => api.checkUpdate(), late: 'none' },
  ];

  it.each(transfers)('$name keeps its own limit ($limit ms) for a reply after 700 ms', async ({ run, late }) => {
    server.handle(async (_request, response) => {
      await new Promise((resolve) => setTimeout(resolve, lateMs));
      // One body suits all the calls. Its build is high enough to count as an update, so a null
      // from `checkUpdate` can only come from its time limit.
      json(response, 200, { ok: true, photo: 1, build: 1586899 });
    });
    const outcome = await run().then(
      (value) => (value === null ? 'none' : 'answered'),
      (error: unknown) => (error instanceof TransferError && error.kind === 'timeout' ? 'timed out' : error),
    );
    expect(outcome).toBe(late);
  });
});
