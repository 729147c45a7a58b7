import { PlatformFailure } from '../platform/failure';

// Tells the ways a request can fail below the protocol apart, the same on every engine.

export type FailureKind = 'unreachable' | 'timeout' | 'other';

// What each engine's fetch says when no connection could be made.
const networkMessages = ['failed to fetch', 'fetch failed', 'networkerror when attempting to fetch resource.', 'load failed', 'network request failed'];

// Node reports the socket error as the cause; TLS and protocol errors have other codes.
const socketCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EHOSTDOWN',
  'ETIMEDOUT',
  'EPIPE',
  'UND_ERR_SOCKET',
  'UND_ERR_CONNECT_TIMEOUT',
]);

// The phone's native HTTP bridge rejects with the Java exception's class name as the code.
// SocketException is a reset or a broken connection, which the browser reports as a network failure too.
const javaSocketFailures = new Set(['ConnectException', 'SocketException', 'UnknownHostException', 'NoRouteToHostException', 'PortUnreachableException']);

interface WithCause {
  cause?: unknown;
  code?: unknown;
}

function causeOf(error: unknown): WithCause | undefined {
  const cause = (error as WithCause | null)?.cause;
  return typeof cause === 'object' && cause !== null ? (cause as WithCause) : undefined;
}

export function failureKind(error: unknown): FailureKind {
  if (error instanceof PlatformFailure) return error.kind;
  // by name: a DOMException is not an Error in every realm
  const { name, code } = (error ?? {}) as { name?: unknown; code?: unknown };
  if (name === 'TimeoutError' || name === 'AbortError') return 'timeout';
  if (code === 'SocketTimeoutException') return 'timeout';
  if (typeof code === 'string' && javaSocketFailures.has(code)) return 'unreachable';
  if (error instanceof TypeError && networkMessages.includes(error.message.toLowerCase())) {
    const cause = causeOf(error);
    if (cause === undefined || cause.code === undefined) return 'unreachable';
    return socketCodes.has(String(cause.code)) ? 'unreachable' : 'other';
  }
  return 'other';
}

/** The failure's own description, as precise as the engine gives it. */
export function describe(error: unknown): string {
  if (error instanceof Error) {
    const cause = causeOf(error);
    if (cause instanceof Error && error instanceof TypeError && networkMessages.includes(error.message.toLowerCase())) {
      return cause.message;
    }
    return error.message || error.name;
  }
  return String(error);
}
