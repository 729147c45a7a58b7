/*
 * Exercises the photo endpoints over HTTP against one school opened for the whole suite, with a
 * main student whose token the helpers reuse. The cases run in order and share that student's
 * stored photo: the accepted uploads leave one behind, the size case compares against it, and the
 * deletion case removes it. Since the server judges an upload by its leading bytes, the JPEG and
 * WebP fixtures are bare signatures with padding. One case speaks raw HTTP to control how much of
 * the body is sent, and the last writes to the database directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { avatarPng } from '../demo/files.js';
import { openSchool, rawExchange, rawJson, type School } from '../testing/harness.js';
import { PHOTO_MAX } from './photo.js';

let school: School;
let token: string;
beforeAll(async () => {
  school = await openSchool();
  await school.addStudent({ apogee: '3001', cne: 'R300000001' }, 'secret123');
  token = await school.login('3001', 'secret123');
});
afterAll(() => school.close());

/**
 * The result has exactly `size` bytes, with spaces after the head. Strings are encoded as latin1
 * so that an escape such as \x10 becomes one byte and later offsets stay put.
 */
const padded = (head: number[] | string, size: number) => {
  const b = Buffer.alloc(size, 0x20);
  (typeof head === 'string' ? Buffer.from(head, 'latin1') : Buffer.from(head)).copy(b);
  return b;
};

/**
 * The fourth byte, 0xe0, lies in the range 0xc0 to 0xfe that sniffImage accepts after ff d8 ff.
 */
const JPEG = padded([0xff, 0xd8, 0xff, 0xe0], 2000);
const PNG = avatarPng();
/**
 * The space ending 'VP8 ' belongs to the four-character chunk name at offsets 12 to 15. sniffImage
 * doesn't compare the RIFF length at offsets 4 to 7 with the buffer's size.
 */
const WEBP = padded('RIFF\x10\x00\x00\x00WEBPVP8 ', 2000);

/**
 * The name is percent-encoded because a header can't carry every character; the route decodes it.
 */
const upload = (raw: Buffer, name = 'photo.jpg', type = 'application/octet-stream') =>
  school.call('POST', 'api/photo', { token, raw, headers: { 'content-type': type, 'x-filename': encodeURIComponent(name) } });

async function photoVersion(): Promise<number> {
  const me = await school.call('GET', 'api/me', { token });
  return Number((me.json.profile as { photo: number }).photo);
}

const REFUSED = 'Format refusé : choisissez une photo JPEG, PNG ou WebP.';

describe('photo upload', () => {
  it.each([
    ['a JPEG', JPEG, 'image/jpeg'],
    ['a PNG', PNG, 'image/png'],
    ['a WebP', WEBP, 'image/webp'],
    ['a JPEG of exactly 4 MiB', padded([0xff, 0xd8, 0xff, 0xdb], PHOTO_MAX), 'image/jpeg'],
  ])('takes %s, gives a new version and serves the same bytes back', async (_name, bytes, mime) => {
    const before = await photoVersion();
    // The name says JPG and the content type stays generic for every format, so the type served
    // back can only come from the bytes.
    const r = await upload(bytes, 'Photo de moi.JPG');
    expect(r.json.ok).toBe(true);
    expect(r.json.photo).toBeGreaterThan(before);
    expect(await photoVersion()).toBe(r.json.photo);
    const got = await school.call('GET', 'api/photo', { token });
    expect(got.status).toBe(200);
    expect(got.headers.get('content-type')).toBe(mime);
    expect(got.headers.get('x-content-type-options')).toBe('nosniff');
    expect(got.bytes.equals(bytes)).toBe(true);
  });

  it.each([
    ['a GIF', padded('GIF89a', 100)],
    ['HTML named .png', padded('<html><script>alert(1)</script>', 100)],
    ['a truncated PNG signature', Buffer.from([0x89, 0x50, 0x4e, 0x47])],
    ['RIFF that is not WebP', padded('RIFF\x10\x00\x00\x00WAVE', 100)],
    ['nothing', Buffer.alloc(0)],
  ])('refuses %s whatever its name says', async (_name, bytes) => {
    const r = await upload(bytes, 'photo.png', 'image/png');
    expect(r.status).toBe(415);
    expect(r.json).toEqual({ ok: false, error: REFUSED });
  });

  it('refuses one byte over 4 MiB and keeps the photo it had', async () => {
    const kept = await school.call('GET', 'api/photo', { token });
    // The signature is valid, so only the size can cause the refusal. The body limit applies
    // before the handler runs, which is why the stored photo survives.
    const r = await upload(padded([0xff, 0xd8, 0xff, 0xdb], PHOTO_MAX + 1));
    expect(r.status).toBe(413);
    expect(r.json).toEqual({ ok: false, error: 'Photo trop volumineuse (maximum 4 Mo).' });
    expect((await school.call('GET', 'api/photo', { token })).bytes.equals(kept.bytes)).toBe(true);
  });

  it('deletes the photo: version 0 and 404 on the photo', async () => {
    expect((await school.call('POST', 'api/photo/delete', { token })).json).toMatchObject({ ok: true });
    expect(await photoVersion()).toBe(0);
    const r = await school.call('GET', 'api/photo', { token });
    expect(r.status).toBe(404);
    expect(r.json.ok).toBe(false);
  });

  it('never hands out a version used before, by this student or another', async () => {
    await school.addStudent({ apogee: '3002', cne: 'R300000002' }, 'secret123');
    const other = await school.login('3002', 'secret123');
    const seen = new Set<number>();
    // The first student comes twice with a deletion in between. A counter kept per student, or
    // restarted by a deletion, would repeat a number and leave fewer than three in the set.
    for (const t of [token, other, token]) {
      const r = await school.call('POST', 'api/photo', { token: t, raw: PNG, headers: { 'content-type': 'application/octet-stream', 'x-filename': 'a.png' } });
      seen.add(Number(r.json.photo));
      await school.call('POST', 'api/photo/delete', { token: t });
    }
    expect(seen.size).toBe(3);
  });

  it('refuses an upload without a valid token with 401 and auth false', async () => {
    const r = await school.call('POST', 'api/photo', { raw: PNG, headers: { 'content-type': 'application/octet-stream' } });
    expect(r.status).toBe(401);
    expect(r.json.auth).toBe(false);
  });

  it('checks the token before reading the body: a stranger’s 4 MiB are never waited for', async () => {
    // The header announces PHOTO_MAX bytes but 1024 follow, so a server that waited for the whole
    // body would have nothing to answer yet.
    const head = `POST /api/photo HTTP/1.1\r\nHost: x\r\nContent-Type: application/octet-stream\r\nContent-Length: ${PHOTO_MAX}\r\n\r\n`;
    // only the headers and a first kilobyte are sent; the reply comes anyway
    const reply = await rawExchange(school.server.port, Buffer.concat([Buffer.from(head), Buffer.alloc(1024)]), { keepOpenMs: 5000 });
    expect(reply.startsWith('HTTP/1.1 401 ')).toBe(true);
    expect(rawJson(reply)).toMatchObject({ ok: false, auth: false });
  });

  it('serves a stored photo only when its bytes are the picture its type claims', async () => {
    await upload(PNG, 'a.png');
    // The update goes around the upload check: the stored type says PNG while sniffImage finds no
    // known picture in the bytes, and that mismatch gives the 404.
    school.server.db.prepare("UPDATE students SET photo_data = ?, photo_mime = 'image/png' WHERE apogee = '3001'").run(Buffer.from('<svg onload=alert(1)>'));
    const r = await school.call('GET', 'api/photo', { token });
    expect(r.status).toBe(404);
    expect(r.json.ok).toBe(false);
  });
});
