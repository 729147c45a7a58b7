// FNV-1a on 64 bits over the UTF-8 bytes: the same text gives the same identifier on every device,
// without Web Crypto, whose digest is asynchronous and absent from pages served over plain http.
const offset = 0xcbf29ce484222325n;
const prime = 0x100000001b3n;
const mask = (1n << 64n) - 1n;

/** A stable 16-digit hexadecimal digest of the pieces, each kept apart from the next. */
export function digestOf(pieces: readonly string[]): string {
  let hash = offset;
  for (const byte of new TextEncoder().encode(pieces.join('\u0000'))) {
    hash = ((hash ^ BigInt(byte)) * prime) & mask;
  }
  return hash.toString(16).padStart(16, '0');
}
