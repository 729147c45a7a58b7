// How bytes on the wire become values: time limits, query encoding, failures, JSON bodies.
import { PlatformFailure } from '../platform/failure';
import { TransferError } from './api-error';
import { describe, failureKind } from './failures';
import { isJsonMap, type JsonMap } from '../records/json';

/**
 * Holds a wait to the time limit even where the request cannot be aborted (the phone's native
 * HTTP bridge ignores the signal for POSTs): the limit's expiry rejects the wait itself.
 */
export function within<T>(signal: AbortSignal, wait: Promise<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const expire = () => reject(signal.reason);
    if (signal.aborted) return expire();
    signal.addEventListener('abort', expire, { once: true });
    wait.then(resolve, reject).finally(() => signal.removeEventListener('abort', expire));
  });
}

/** HTML form encoding of a query value: only letters, digits and "-._~" stay, a space is "+". */
export function formComponent(value: string): string {
  return encodeURIComponent(value)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

export function transferFailure(error: unknown): TransferError {
  const kind = failureKind(error);
  if (kind === 'unreachable') return new TransferError('Serveur injoignable.', kind);
  if (kind === 'timeout') return new TransferError('Le serveur ne répond pas : réessayez plus tard.', kind);
  // the phone's own failure (storage, file name) already says what happened, in French
  if (error instanceof PlatformFailure) return new TransferError(error.message, kind);
  return new TransferError(`Connexion impossible : ${describe(error)}`, kind);
}

/**
 * The reply's body, or null as soon as it runs past `max` bytes: the stream is then released, so a
 * broken or hostile server cannot make the app hold more than that. With `whole`, a body that has
 * reached its announced length is taken as soon as `whole` accepts it: the browser reports the end
 * of the transfer in a task of its own, which waits behind the frames being drawn. (A compressed
 * body's length is announced before decoding, so only a check of the bytes can tell it is whole.)
 */
export async function readCapped(reply: Response, max: number, whole?: (bytes: Uint8Array) => boolean): Promise<Uint8Array | null> {
  const announced = Number(reply.headers.get('content-length') ?? '');
  if (Number.isFinite(announced) && announced > max) {
    await reply.body?.cancel().catch(() => undefined);
    return null;
  }
  const reader = reply.body?.getReader();
  // a reply the platform already holds whole (the phone's native HTTP bridge)
  if (reader === undefined) {
    const bytes = new Uint8Array(await reply.arrayBuffer());
    return bytes.length > max ? null : bytes;
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size > max) {
      await reader.cancel().catch(() => undefined);
      return null;
    }
    chunks.push(value);
    if (whole !== undefined && size === announced) {
      const bytes = joined(chunks, size);
      if (whole(bytes)) {
        // nothing is left to read: letting go of the stream only spares the wait for its end
        void reader.cancel().catch(() => undefined);
        return bytes;
      }
    }
  }
  return joined(chunks, size);
}

function joined(chunks: Uint8Array[], size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

/** The body as a JSON object within `max` bytes, or null when it is longer, not UTF-8 JSON or not an object. */
export async function readObject(reply: Response, max: number): Promise<JsonMap | null> {
  const read: { object: JsonMap | null } = { object: null };
  const bytes = await readCapped(reply, max, (b) => (read.object = parseObject(b)) !== null);
  if (bytes === null) return null;
  return read.object ?? parseObject(bytes);
}

/** The body as a JSON object, or null when it is not UTF-8 JSON or not an object. */
export function parseObject(bytes: ArrayBuffer | Uint8Array): JsonMap | null {
  try {
    const value: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    return isJsonMap(value as JsonMap) ? (value as JsonMap) : null;
  } catch {
    return null;
  }
}
