/*
 * Checks the generated PNG, PDF and zip files by parsing them back at byte level. Each test
 * follows the format's own lengths and offsets, so a wrong count or position in the writer shows
 * up as a failed lookup.
 */
import { inflateSync, crc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { avatarPng, makePdf, makeZip, posterPng } from './files.js';

function readPng(b: Buffer) {
  expect(b.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const chunks: { type: string; data: Buffer }[] = [];
  // Each chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC: 12 bytes around the
  // data.
  for (let at = 8; at < b.length;) {
    const len = b.readUInt32BE(at);
    const type = b.toString('latin1', at + 4, at + 8);
    const data = b.subarray(at + 8, at + 8 + len);
    // The CRC covers the type and the data, but not the length.
    expect(b.readUInt32BE(at + 8 + len)).toBe(crc32(b.subarray(at + 4, at + 8 + len)) >>> 0);
    chunks.push({ type, data });
    at += 12 + len;
  }
  const ihdr = chunks[0].data;
  return {
    types: chunks.map((c) => c.type),
    width: ihdr.readUInt32BE(0),
    height: ihdr.readUInt32BE(4),
    pixels: inflateSync(Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data))),
  };
}

describe('generated files', () => {
  it.each([
    ['poster', posterPng()],
    ['avatar', avatarPng()],
  ])('the %s is a well-formed RGB PNG', (_name, png) => {
    const { types, width, height, pixels } = readPng(png);
    expect(types).toEqual(['IHDR', 'IDAT', 'IEND']);
    // Each row has one filter byte before its 3 bytes per pixel: the 480 by 300 poster inflates to
    // 1441 * 300 = 432300 bytes.
    expect(pixels.length).toBe((width * 3 + 1) * height);
  });

  it('writes a PDF whose cross-reference table points at its objects', () => {
    const pdf = makePdf('Calendrier (S4)', ['Épreuve – lundi à 9h00']);
    // latin1 maps each byte to one character, so the PDF's byte offsets work as string indexes.
    const text = pdf.toString('latin1');
    expect(text.startsWith('%PDF-1.4')).toBe(true);
    expect(text.trimEnd().endsWith('%%EOF')).toBe(true);
    const xref = Number(/startxref\n(\d+)/.exec(text)?.[1]);
    expect(text.slice(xref, xref + 4)).toBe('xref');
    // Only entries in use end in n, so the free entry 0 is skipped and the first match belongs to
    // object 1.
    const offsets = [...text.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    expect(offsets).toHaveLength(5);
    offsets.forEach((o, i) => expect(text.startsWith(`${i + 1} 0 obj\n`, o)).toBe(true));
    const stream = /<< \/Length (\d+) >>\nstream\n/.exec(text);
    const start = (stream?.index ?? 0) + (stream?.[0].length ?? 0);
    // Exactly Length bytes after the stream keyword's newline, the end marker must follow.
    expect(text.slice(start + Number(stream?.[1]), start + Number(stream?.[1]) + 10)).toBe('\nendstream');
    // WinAnsi bytes for the accent and the dash, escaped parentheses
    expect(pdf.includes(Buffer.from([0xc9]))).toBe(true);
    expect(pdf.includes(Buffer.from([0x96]))).toBe(true);
    expect(text).toContain('(Calendrier \\(S4\\))');
  });

  it('writes a zip whose central directory finds each stored file', () => {
    const files = [
      { name: 'a.txt', data: Buffer.from('un') },
      { name: 'dossier/é.txt', data: Buffer.from('deux') },
    ];
    const zip = makeZip(files);
    // The end record is 22 bytes when the archive has no comment, so it is found from the back.
    const end = zip.length - 22;
    expect(zip.readUInt32LE(end)).toBe(0x06054b50);
    // The field at 16 holds the start of the central directory. Here the local parts take 30 + 5 +
    // 2 = 37 and 30 + 14 + 4 = 48 bytes, é counting as two, so it is 85.
    let at = zip.readUInt32LE(end + 16);
    for (const f of files) {
      expect(zip.readUInt32LE(at)).toBe(0x02014b50);
      const nameLength = zip.readUInt16LE(at + 28);
      expect(zip.toString('utf8', at + 46, at + 46 + nameLength)).toBe(f.name);
      const local = zip.readUInt32LE(at + 42);
      expect(zip.readUInt32LE(local)).toBe(0x04034b50);
      // Data follows the 30 fixed bytes and the name directly, as makeZip writes no extra field.
      const start = local + 30 + zip.readUInt16LE(local + 26);
      expect(zip.subarray(start, start + zip.readUInt32LE(local + 18))).toEqual(f.data);
      expect(zip.readUInt32LE(local + 14)).toBe(crc32(f.data) >>> 0);
      at += 46 + nameLength;
    }
  });
});
