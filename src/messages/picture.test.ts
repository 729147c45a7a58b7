/*
 * Sends the same four bytes under three media types, so only the start of the address differs:
 * parameters dropped, letters lowered, a malformed type replaced by octet-stream.
 */
import { describe, expect, it } from 'vitest';
import { pictureUrl } from './picture';

describe('pictureUrl', () => {
  it.each([
    ['image/png', 'data:image/png;base64,'],
    ['IMAGE/SVG+XML; charset=utf-8', 'data:image/svg+xml;base64,'],
    ['image/png"><script>', 'data:application/octet-stream;base64,'],
  ])('%s gives a data address of its own type', async (mime, start) => {
    const url = await pictureUrl(new Uint8Array([137, 80, 78, 71]), mime);
    expect(url).toBe(`${start}iVBORw==`);
  });
});
