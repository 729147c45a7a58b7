/*
 * Builds small PNG, PDF and zip files byte by byte, using zlib only for CRCs and compression. The
 * two pictures are painter functions called by makePng for each pixel, and demoPackage is a
 * text-only archive made by makeZip. In all three formats the lengths, checksums and offsets are
 * computed from the bytes actually written, so contents can change without other edits.
 */
import { crc32, deflateSync } from 'node:zlib';

// Real, openable files written in code, so the repository carries no binaries.

type Rgb = [number, number, number];
/**
 * Called once per pixel, with x to the right and y downwards from 0. Each channel should be 0 to
 * 255, since a Buffer keeps only the low 8 bits.
 */
export type Painter = (x: number, y: number) => Rgb;

/**
 * The length field counts the data alone, while the CRC also covers the type, hence
 * head.subarray(4).
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** An 8-bit RGB PNG painted pixel by pixel. */
export function makePng(width: number, height: number, paint: Painter): Buffer {
  // Each row is a filter byte and then 3 bytes per pixel. At width 480, pixel (2, 1) starts at
  // 1441 + 1 + 6 = 1448.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    raw[row] = 0; // no filter
    for (let x = 0; x < width; x++) raw.set(paint(x, y), row + 1 + x * 3);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Bit depth 8 and colour type 2 (RGB); the zeros are the standard compression and filter methods
  // and no interlacing.
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * t runs from 0 (a) to 1 (b). Halfway from CYAN to NAVY gives [2, 105, 147].
 */
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as Rgb;
const NAVY: Rgb = [3, 40, 84];
const CYAN: Rgb = [0, 170, 210];
const WHITE: Rgb = [255, 255, 255];
const SAND: Rgb = [244, 196, 108];

/** An open-day poster: sky gradient, sun, and the school's buildings. */
export function posterPng(): Buffer {
  const w = 480;
  const h = 300;
  return makePng(w, h, (x, y) => {
    const sun = Math.hypot(x - 360, y - 90) < 42;
    const ground = y > 230;
    const building = (x > 60 && x < 170 && y > 130) || (x > 190 && x < 300 && y > 90) || (x > 320 && x < 420 && y > 150);
    // Windows repeat every 22 pixels across and 26 down, each 7 wide and 9 high. The grid is that
    // of the whole picture, so a building's edge may cut one.
    const window = building && x % 22 > 8 && x % 22 < 16 && y % 26 > 8 && y % 26 < 18 && y < 225;
    // The order of these tests is the order of the layers, front first. It also keeps the sky's y
    // / 230 within 0 to 1, since lower pixels have already returned.
    if (window) return SAND;
    if (building) return mix(WHITE, [200, 220, 235], y / h);
    if (ground) return mix([40, 120, 90], [20, 80, 60], (y - 230) / 70);
    if (sun) return SAND;
    return mix(CYAN, NAVY, y / 230);
  });
}

/** A round profile picture in the school's colours. */
export function avatarPng(): Buffer {
  const s = 160;
  return makePng(s, s, (x, y) => {
    const head = Math.hypot(x - 80, y - 62) < 30;
    // A circle centred on the bottom edge, of which only the upper half is in the picture.
    const shoulders = y > 100 && Math.hypot(x - 80, y - 160) < 62;
    if (head || shoulders) return [250, 236, 220];
    return mix(CYAN, NAVY, (x + y) / (2 * s));
  });
}

// WinAnsi places a few characters outside latin-1
const WIN_ANSI: Record<string, string> = { '’': '\x92', '–': '\x96', '—': '\x97', '…': '\x85', œ: '\x9c', '€': '\x80' };
/**
 * Backslash and parentheses would end or alter a PDF string, so they are escaped. Characters above
 * U+00FF that are not in WIN_ANSI have no mapping and would lose their high byte in the latin1
 * encoding.
 */
const pdfText = (t: string) => t.replace(/[\\()]/g, (c) => `\\${c}`).replace(/[’–—…œ€]/g, (c) => WIN_ANSI[c]);

/** A one-page A4 PDF in Helvetica; French accents through WinAnsi (latin-1 bytes). */
export function makePdf(title: string, lines: string[]): Buffer {
  // Lines go down 20 points at a time from 730 and are not wrapped. The 37th sits at 10, and a
  // 38th would fall below the page.
  const ops = [
    'BT /F1 20 Tf 60 770 Td (' + pdfText(title) + ') Tj ET',
    ...lines.map((line, i) => `BT /F1 12 Tf 60 ${730 - i * 20} Td (${pdfText(line)}) Tj ET`),
  ].join('\n');
  // The position in this array gives the object number, from 1, and references such as "5 0 R"
  // rely on it: inserting or moving an object means renumbering them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(ops, 'latin1')} >>\nstream\n${ops}\nendstream`,
  ];
  // The bytes above 127 in the comment tell transfer tools that the file is binary.
  let out = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Taken before the object is appended, so it is the position of its "N 0 obj" line.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  // Entries must be exactly 20 bytes, which is why a space stands before each newline. Entry 0 is
  // the head of the free list, so the table has one entry more than there are objects.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Must be the same encoding as in the byteLength calls above, or the offsets and the stream
  // length would no longer fit.
  return Buffer.from(out, 'latin1');
}

/** A zip archive of stored (uncompressed) files: the shape of an Android package. */
export function makeZip(files: { name: string; data: Buffer }[]): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  // Where the next local header will start; the central entry of each file records it.
  let offset = 0;
  for (const f of files) {
    const name = Buffer.from(f.name, 'utf8');
    const crc = crc32(f.data) >>> 0;
    // Fields not written stay zero: method 0 is stored, and there is no extra field. The times are
    // zero too, so the same input gives the same bytes.
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4); // version needed
    local.writeUInt16LE(0x0800, 6); // names in UTF-8
    local.writeUInt32LE(crc, 14);
    // Compressed and full size are equal because the data is stored as it is.
    local.writeUInt32LE(f.data.length, 18);
    local.writeUInt32LE(f.data.length, 22);
    local.writeUInt16LE(name.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(f.data.length, 20);
    central.writeUInt32LE(f.data.length, 24);
    central.writeUInt16LE(name.length, 28);
    central.writeUInt32LE(offset, 42);
    locals.push(local, name, f.data);
    centrals.push(central, name);
    offset += local.length + name.length + f.data.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  // The count appears twice, for this disk and for the whole archive. It has 16 bits, so more than
  // 65535 files would throw here.
  end.writeUInt16LE(files.length, 8);
  end.writeUInt16LE(files.length, 10);
  end.writeUInt32LE(directory.length, 12);
  // After the loop offset is the total length of the local parts, which is where the directory
  // begins.
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

/** The demo's update package: a real zip, not a signed build, so the installer refuses it. */
export function demoPackage(build: number): Buffer {
  const note = `Orbelle ${build} : paquet de démonstration du serveur de remplacement.\nPubliez un vrai paquet signé avec : npm run school -- publish-update --build N --date JJ/MM/AAAA --apk Orbelle.apk\n`;
  return makeZip([
    { name: 'META-INF/MANIFEST.MF', data: Buffer.from('Manifest-Version: 1.0\r\nCreated-By: Orbelle demo\r\n\r\n') },
    { name: 'assets/LISEZMOI.txt', data: Buffer.from(note, 'utf8') },
  ]);
}
