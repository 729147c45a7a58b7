/*
 * Runs Capacitor's real bridge script against a fake WebView and checks that binary request bodies
 * come out of the fetch wrapper with their bytes unchanged. Nothing reaches a network: the fake
 * records each native HTTP call and answers it, and the tests then work out from the recorded call
 * which bytes the native client would write. The cases go from the bare bridge, through the
 * wrapper by itself, to the wrapper under the server client and its installation on a scope
 * object.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { Api } from '../../api/api';
import { memoryPlatform } from '../memory';
import { fromBase64 } from './bytes';
import { byteExactBodies, installByteExactBodies } from './http';

// Capacitor's own bridge script, as the app's WebView runs it before the page.
const bridgeSource = readFileSync(
  join(dirname(createRequire(import.meta.url).resolve('@capacitor/android/package.json')), 'capacitor/src/main/assets/native-bridge.js'),
  'utf8',
);

/**
 * One message that the bridge posts to the native side, once parsed. The callbackId has to come
 * back unchanged in the reply, since the bridge uses it to find the promise that is waiting.
 */
interface NativeCall {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: { url: string; method: string; data: unknown; dataType: string; headers: Record<string, string> };
}

/** The request's type as the native client sets it: setRequestProperty ignores case, the last one set wins. */
function sentType(headers: Record<string, string>): string {
  let contentType = '';
  // There is no early exit, so a later entry replaces an earlier one whose name differs only in
  // case: { 'content-type': 'a', 'Content-Type': 'b' } gives 'b'.
  for (const [name, value] of Object.entries(headers)) if (name.toLowerCase() === 'content-type') contentType = value;
  return contentType;
}

/** The bytes the native client writes for a call, as CapacitorHttpUrlConnection.setRequestBody does. */
function bytesWritten({ data, dataType, headers }: NativeCall['options']): Uint8Array {
  const contentType = sentType(headers);
  if (contentType === '') return new Uint8Array(0);
  // This test comes before the one on dataType, so a File sent under a JSON type would go out as
  // its base64 text. A string is written as it is, because JSON.stringify would put a second pair
  // of quotes around it.
  if (contentType.includes('application/json')) return new TextEncoder().encode(typeof data === 'string' ? data : JSON.stringify(data));
  if (dataType === 'file') return fromBase64(String(data));
  // Any other data is written as text, so bytes that the bridge has already decoded into a string
  // cannot be recovered here.
  return new TextEncoder().encode(String(data));
}

/** A WebView with native HTTP on: the bridge patches its fetch; the native side answers every request. */
function androidWebView(reply: unknown = { ok: true }) {
  const calls: NativeCall[] = [];
  // Serves the script as both globalThis and window, so the fetch and the Capacitor object that it
  // defines land here. Capacitor is optional because it exists only once the script has run.
  const view: Record<string, unknown> & { fetch?: typeof fetch; Capacitor?: { fromNative(result: unknown): void } } = {
    CapacitorHttpAndroidInterface: { isEnabled: () => true },
    androidBridge: {
      postMessage(json: string) {
        const call = JSON.parse(json) as NativeCall;
        // Messages for other plugins are neither recorded nor answered, which keeps calls[0] the
        // first HTTP request.
        if (call.pluginId !== 'CapacitorHttp') return;
        calls.push(call);
        // The answer comes in a later timer turn, after postMessage has returned, so the caller
        // sees an asynchronous reply.
        setTimeout(() =>
          view.Capacitor?.fromNative({
            callbackId: call.callbackId,
            pluginId: call.pluginId,
            methodName: call.methodName,
            success: true,
            data: { status: 200, headers: { 'Content-Type': 'application/json' }, data: reply, url: call.options.url },
          }),
        );
      },
    },
    fetch: () => Promise.reject(new Error('only GETs use the WebView fetch')),
    // the bridge keeps the WebView's own methods of it, and replaces it
    XMLHttpRequest: function XMLHttpRequest() {},
  };
  // The parameters shadow the real globals of the same names, so the script patches the view and
  // leaves the test process's own fetch alone. Each call evaluates the script afresh, and tests
  // share no bridge state.
  new Function('globalThis', 'window', 'prompt', bridgeSource)(view, view, () => null);
  if (view.fetch === undefined) throw new Error('the bridge did not patch fetch');
  return { fetch: view.fetch, calls };
}

// every byte value, and the first bytes of a JPEG: invalid UTF-8 throughout
const photo = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, ...Array.from({ length: 256 }, (_, i) => i), 0xff, 0xd9]);

// `sent`: the type the native client puts on the request
const bodies: { name: string; body: () => BodyInit; contentType?: string; sent: string }[] = [
  { name: 'a Uint8Array', body: () => photo, contentType: 'application/octet-stream', sent: 'application/octet-stream' },
  { name: 'an ArrayBuffer', body: () => photo.slice().buffer, contentType: 'application/octet-stream', sent: 'application/octet-stream' },
  { name: 'a Blob', body: () => new Blob([photo]), contentType: 'image/jpeg', sent: 'image/jpeg' },
  { name: 'a stream', body: () => new Response(photo).body as ReadableStream, contentType: 'application/octet-stream', sent: 'application/octet-stream' },
  { name: 'bytes without a content type', body: () => photo, sent: 'application/octet-stream' },
  { name: 'a Blob without a type, nor a content type', body: () => new Blob([photo]), sent: 'application/octet-stream' },
];

describe("the phone's native HTTP bridge", () => {
  it('corrupts a Uint8Array body on its own: the reason for the wrapper', async () => {
    const { fetch, calls } = androidWebView();
    await fetch('https://ecole.example/api/photo', { method: 'POST', headers: { 'Content-Type': 'application/octet-stream' }, body: photo });
    expect(calls[0].options.dataType).toBe('binary');
    // The photo starts with 0xff, which is never valid in UTF-8. Decoding turns it into U+FFFD,
    // and encoding that gives the three bytes ef bf bd, so the original cannot come back.
    expect(bytesWritten(calls[0].options)).not.toEqual(photo);
  });

  // Each case builds its body through a function because a stream can be read only once.
  it.each(bodies)('sends $name byte-exact through the wrapper, typed $sent', async ({ body, contentType, sent }) => {
    const { fetch, calls } = androidWebView();
    // The header is left out altogether when there is no type: Headers would turn an undefined
    // value into the text "undefined", and the wrapper's fallback type would not apply.
    const headers: Record<string, string> = contentType === undefined ? {} : { 'Content-Type': contentType };
    const reply = await byteExactBodies(fetch)('https://ecole.example/api/photo', { method: 'POST', headers, body: body() });
    expect(reply.status).toBe(200);
    expect(calls[0].options.dataType).toBe('file');
    expect(sentType(calls[0].options.headers)).toBe(sent);
    expect(bytesWritten(calls[0].options)).toEqual(photo);
  });

  it('leaves JSON and text bodies to the bridge, which carries them intact', async () => {
    const { fetch, calls } = androidWebView();
    const json = JSON.stringify({ apogee: '20231457', password: 'mot de passe é€ 🙂' });
    const send = byteExactBodies(fetch);
    // copied, because the test environment's TextEncoder answers with another realm's Uint8Array
    const encoded = new Uint8Array(new TextEncoder().encode(json));
    // The body is binary here, yet it passes through unchanged: the wrapper looks for
    // application/json anywhere in the type, so the charset suffix does not matter.
    await send('https://ecole.example/api/login', { method: 'POST', headers: { 'Content-Type': 'application/json; charset=utf-8' }, body: encoded });
    // text/plain is not among the wrapper's text types. This body is left alone because it is a
    // string, for which bytesOf returns null.
    await send('https://ecole.example/api/x', { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: 'é€' });
    expect(calls.map((c) => c.options.dataType)).not.toContain('file');
    expect(new TextDecoder().decode(bytesWritten(calls[0].options))).toBe(json);
    expect(new TextDecoder().decode(bytesWritten(calls[1].options))).toBe('é€');
  });

  it("carries the student's photo byte-exact from the server client, with its headers", async () => {
    const { fetch, calls } = androidWebView({ ok: true, photo: 7 });
    const original = globalThis.fetch;
    // The server client is given no fetch of its own, so the global one is replaced for this test
    // and put back in the finally block, even when an expectation fails.
    globalThis.fetch = byteExactBodies(fetch);
    try {
      const api = new Api(memoryPlatform());
      api.server = 'https://ecole.example';
      api.token = 'tok';
      expect(await api.uploadPhoto(photo, 'photo été.jpg')).toBe(7);
    } finally {
      globalThis.fetch = original;
    }
    const [call] = calls;
    expect(call.options.url).toBe('https://ecole.example/api/photo');
    expect(bytesWritten(call.options)).toEqual(photo);
    // The names are in lower case because Headers lists them that way. The file name is
    // percent-encoded UTF-8: the space becomes %20 and each é becomes %C3%A9.
    expect(call.options.headers).toMatchObject({ authorization: 'Bearer tok', 'x-filename': 'photo%20%C3%A9t%C3%A9.jpg' });
  });

  it("is installed over the WebView's fetch once, however often the platform is made", async () => {
    const view = androidWebView();
    const scope = { fetch: view.fetch };
    installByteExactBodies(scope);
    const installed = scope.fetch;
    installByteExactBodies(scope);
    // Every wrapping makes a new function, so finding the same one shows that the second call
    // stopped at the mark left by the first.
    expect(scope.fetch).toBe(installed);
    await scope.fetch('https://ecole.example/api/photo', { method: 'POST', headers: { 'Content-Type': 'application/octet-stream' }, body: photo });
    expect(view.calls.map((c) => c.options.dataType)).toEqual(['file']);
    expect(bytesWritten(view.calls[0].options)).toEqual(photo);
  });
});
