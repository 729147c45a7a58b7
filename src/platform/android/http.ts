// Capacitor's native HTTP (native-bridge.js, convertBody) decodes a Uint8Array, or a stream, as
// UTF-8 text and turns an ArrayBuffer or a Blob into JSON, so their bytes arrive corrupted; only a
// File goes over as base64 and reaches the server byte for byte. Binary bodies are sent as Files.

type Fetch = typeof fetch;

// JSON is written as text whatever the body's form, even a File's base64; form bodies are text, which the bridge carries intact
const textTypes = /application\/json|application\/x-www-form-urlencoded|multipart\/form-data/i;

const fallbackType = 'application/octet-stream';

async function bytesOf(body: BodyInit): Promise<BlobPart | null> {
  if (body instanceof Blob || body instanceof ArrayBuffer || ArrayBuffer.isView(body)) return body as BlobPart;
  if (body instanceof ReadableStream) return new Response(body).arrayBuffer();
  // text, form data and search parameters are carried as they are
  return null;
}

/** Wraps the bridge's fetch so that every binary request body reaches the server byte-exact. */
export function byteExactBodies(bridgeFetch: Fetch): Fetch {
  return async (input, init) => {
    const body = init?.body;
    if (body === undefined || body === null) return bridgeFetch(input, init);
    const headers = new Headers(init?.headers);
    const type = headers.get('Content-Type');
    if (type !== null && textTypes.test(type)) return bridgeFetch(input, init);
    const bytes = await bytesOf(body);
    if (bytes === null) return bridgeFetch(input, init);
    // a missing type would leave the body out: the native side writes none without a content type
    if (type === null) headers.set('Content-Type', fallbackType);
    const file = new File([bytes], 'body', { type: type ?? fallbackType });
    return bridgeFetch(input, { ...init, headers, body: file });
  };
}

const wrapped = Symbol.for('orbelle.byteExactBodies');

/** Installs the wrapper over this WebView's fetch, once. */
export function installByteExactBodies(scope: { fetch: Fetch } = globalThis): void {
  const current = scope.fetch as Fetch & { [wrapped]?: true };
  if (current[wrapped]) return;
  const next = Object.assign(byteExactBodies(current.bind(scope)), { [wrapped]: true as const });
  scope.fetch = next;
}
