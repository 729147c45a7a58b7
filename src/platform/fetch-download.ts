import type { DownloadOptions, DownloadOutcome, SavedFile } from './ports';

/** Where the chunks of a download go, in order. */
export interface FileSink {
  append(chunk: Uint8Array): Promise<void> | void;
  /** All chunks are in: the file is complete. */
  close(): Promise<SavedFile> | SavedFile;
}

/**
 * Streams a GET into a sink with fetch, chunk by chunk, never holding the whole body. The headers'
 * limit covers the status line and headers; without a whole limit a slow body is never cut.
 */
export async function fetchDownload(url: string, options: DownloadOptions, openSink: () => FileSink | Promise<FileSink>): Promise<DownloadOutcome> {
  const abort = new AbortController();
  const timedOut = (what: string) => () => abort.abort(new DOMException(`${what} timed out`, 'TimeoutError'));
  const whole = options.timeoutMs === undefined ? undefined : setTimeout(timedOut('transfer'), options.timeoutMs);
  try {
    return await receive(url, options, openSink, abort, timedOut);
  } finally {
    clearTimeout(whole);
  }
}

async function receive(
  url: string,
  options: DownloadOptions,
  openSink: () => FileSink | Promise<FileSink>,
  abort: AbortController,
  timedOut: (what: string) => () => void,
): Promise<DownloadOutcome> {
  const timer = setTimeout(timedOut('headers'), options.headersTimeoutMs);
  let reply: Response;
  try {
    reply = await fetch(url, { signal: abort.signal, headers: options.headers });
  } finally {
    clearTimeout(timer);
  }
  if (reply.status !== 200) {
    await reply.body?.cancel();
    return { status: reply.status };
  }
  const announced = Number(reply.headers.get('content-length') ?? '');
  const total = Number.isFinite(announced) && announced > 0 ? announced : 0;
  const sink = await openSink();
  let received = 0;
  const reader = reply.body?.getReader();
  if (reader !== undefined) {
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        await sink.append(value);
        received += value.length;
        options.onProgress(received, total);
      }
    } catch (error) {
      await reader.cancel().catch(() => undefined);
      throw error;
    }
  }
  return { status: 200, file: await sink.close() };
}
