// Photos are shown from data: addresses, not blob: ones: a blob address belongs to the app's
// origin, so a picture opened in a tab of its own would run beside the stored token.

function imageType(bytes: Uint8Array): string {
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return 'image/png';
  const text = (from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
  if (text(0, 4) === 'RIFF' && text(8, 12) === 'WEBP') return 'image/webp';
  return 'application/octet-stream';
}

const urls = new WeakMap<Uint8Array, string>();

/** The data: address of a photo's bytes, made once per byte array. */
export function photoUrl(bytes: Uint8Array): string {
  const made = urls.get(bytes);
  if (made !== undefined) return made;
  let binary = '';
  const chunk = 0x8000;
  for (let at = 0; at < bytes.length; at += chunk) binary += String.fromCharCode(...bytes.subarray(at, at + chunk));
  const url = `data:${imageType(bytes)};base64,${btoa(binary)}`;
  urls.set(bytes, url);
  return url;
}
