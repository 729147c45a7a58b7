// Downloaded pictures are shown from data: addresses rather than blob: ones: a blob address
// belongs to the app's origin, so a picture opened on its own in a browser tab (a long press,
// "open image in new tab") would run an SVG's script beside the stored token; a data: address
// opens in an origin of its own.

const tokenType = /^[a-z0-9!#$&^_.+-]+\/[a-z0-9!#$&^_.+-]+$/;

/** The media type without its parameters, lower-cased; octet-stream when it is not a plain type. */
function typeOf(mime: string): string {
  const essence = mime.split(';')[0].trim().toLowerCase();
  return tokenType.test(essence) ? essence : 'application/octet-stream';
}

export function pictureUrl(bytes: Uint8Array<ArrayBuffer>, mime: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error ?? new Error('Image illisible.'));
    reader.readAsDataURL(new Blob([bytes], { type: typeOf(mime) }));
  });
}
