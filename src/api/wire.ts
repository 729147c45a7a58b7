// How bytes on the wire become values: time limits, query encoding, failures, JSON bodies.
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
  return new TransferError(`Connexion impossible : ${describe(error)}`, kind);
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
