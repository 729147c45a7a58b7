/*
 * Pins how failureKind sorts the errors of browsers, Node and the phone's HTTP bridge into
 * unreachable, timeout and other, and which text describe picks for them. Errors are built by hand
 * in each engine's shape, so no network is needed.
 */
import { describe, expect, it } from 'vitest';
import { describe as describeFailure, failureKind } from './failures';

/**
 * Mimics both places where a code is found: on the cause of Node's fetch error, or directly on the
 * bridge's error.
 */
function withCode(message: string, code: string): Error {
  return Object.assign(new Error(message), { code });
}

describe('telling request failures apart', () => {
  it.each([
    ['the time limit', new DOMException('signal timed out', 'TimeoutError'), 'timeout'],
    ["Chromium's network failure", new TypeError('Failed to fetch'), 'unreachable'],
    ["Node's refused connection", new TypeError('fetch failed', { cause: withCode('connect ECONNREFUSED 127.0.0.1:9', 'ECONNREFUSED') }), 'unreachable'],
    ["Node's certificate failure", new TypeError('fetch failed', { cause: withCode('self-signed certificate', 'DEPTH_ZERO_SELF_SIGNED_CERT') }), 'other'],
    ["the phone bridge's refused connection", withCode('Failed to connect to /10.0.0.5:8080', 'ConnectException'), 'unreachable'],
    ["the phone bridge's unknown host", withCode('Unable to resolve host "ecole.example"', 'UnknownHostException'), 'unreachable'],
    ["Node's connection reset", new TypeError('fetch failed', { cause: withCode('read ECONNRESET', 'ECONNRESET') }), 'unreachable'],
    ["the phone bridge's connection reset", withCode('Connection reset', 'SocketException'), 'unreachable'],
    ["the phone bridge's certificate failure", withCode('Trust anchor for certification path not found.', 'SSLHandshakeException'), 'other'],
    ["the phone bridge's read time-out", withCode('timeout', 'SocketTimeoutException'), 'timeout'],
    ['an address that does not parse', new TypeError('Invalid URL'), 'other'],
  ])('%s', (_name, error, kind) => {
    expect(failureKind(error)).toBe(kind);
  });

  it("describes a failure by the engine's most precise words", () => {
    // The outer "fetch failed" says nothing useful, so the cause's message is expected instead.
    // Without a cause the error's own message stands, and a thrown value that is not an Error is
    // turned into text.
    const cause = withCode('self-signed certificate', 'DEPTH_ZERO_SELF_SIGNED_CERT');
    expect(describeFailure(new TypeError('fetch failed', { cause }))).toBe('self-signed certificate');
    expect(describeFailure(new TypeError('Invalid URL'))).toBe('Invalid URL');
    expect(describeFailure('brut')).toBe('brut');
  });
});
