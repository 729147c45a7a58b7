/*
 * Runs the Android file store and opener against fake plugins that log their calls and replay
 * progress events, failures or a delayed transfer. Some tests call download directly and check the
 * options sent to the plugin, the outcome and the progress pairs. Others plug the same download
 * into a memory platform and go through Api.downloadApk, to check the status, fractions and French
 * texts the update flow ends up with. The last group checks which opener failures are thrown and
 * which are swallowed.
 */
import type { ProgressStatus } from '@capacitor/file-transfer';
import { describe, expect, it } from 'vitest';
import { Api } from '../../api/api';
import { memoryPlatform } from '../memory';
import { fromBase64 } from './bytes';
import { androidFiles, androidOpener } from './files';

/**
 * The URI the fake gives for a cache file; expected paths are built with it too, so both sides
 * agree on the prefix.
 */
const cacheUri = (path: string) => `file:///data/user/0/ma.brevanne.orbelle/cache/${path}`;

/** A stand-in of the Filesystem and FileTransfer plugins: records calls, replays chosen events. */
function standIn(behaviour: { events?: Omit<ProgressStatus, 'type'>[]; failure?: unknown; fsFailure?: unknown; size?: number; transfer?: () => Promise<void> }) {
  const calls: { method: string; options: unknown }[] = [];
  // Set by addListener and called by downloadFile. It is filled in time because download awaits
  // the listener's registration before it starts a transfer.
  let progress: ((event: ProgressStatus) => void) | undefined;
  const fs = {
    writeFile: async (options: { path: string; data: string | Blob; directory?: string }) => {
      calls.push({ method: 'writeFile', options });
      return { uri: cacheUri(options.path) };
    },
    getUri: async (options: { path: string; directory?: string }) => {
      calls.push({ method: 'getUri', options });
      // Fails before any transfer starts, which is how a filesystem error is told apart from a
      // transfer error in the cases below.
      if (behaviour.fsFailure !== undefined) throw behaviour.fsFailure;
      return { uri: cacheUri(options.path) };
    },
    stat: async (options: { path: string }) => {
      calls.push({ method: 'stat', options });
      // The size is the one field download reads from stat; the others are there to satisfy the
      // type.
      return { type: 'file' as const, size: behaviour.size ?? 0, ctime: 0, mtime: 0, uri: options.path, name: '' };
    },
  };
  const transfer = {
    addListener: async (_event: 'progress', listener: (event: ProgressStatus) => void) => {
      progress = listener;
      return { remove: async () => undefined };
    },
    downloadFile: async (options: { url: string; path: string }) => {
      calls.push({ method: 'downloadFile', options });
      // Events are sent before the transfer settles, since the url's progress callback is removed
      // once it has.
      for (const event of behaviour.events ?? []) progress?.({ type: 'download', ...event });
      // Lets a test hold the transfer open, so that it outlives the caller's time limit.
      await behaviour.transfer?.();
      if (behaviour.failure !== undefined) throw behaviour.failure;
      return { path: options.path };
    },
  };
  return { calls, files: androidFiles(fs, transfer) };
}

const url = 'https://ecole.example/Orbelle.apk';

describe('android temporary files', () => {
  it('writes bytes as base64 into the cache directory', async () => {
    const { calls, files } = standIn({});
    const saved = await files.write('note de cours.pdf', new Uint8Array([0, 255, 10, 128]));
    // The size is the count of raw bytes, 4 here, not the length of the base64 text that is
    // written.
    expect(saved).toEqual({ path: cacheUri('note de cours.pdf'), name: 'note de cours.pdf', size: 4 });
    const options = calls[0].options as { data: string; directory: string };
    expect(options.directory).toBe('CACHE');
    // Bytes such as 0, 255 and 128 would not survive being treated as text, so the round trip
    // through base64 is checked with them.
    expect([...fromBase64(options.data)]).toEqual([0, 255, 10, 128]);
  });

  it('downloads into the cache with the headers limit on both phases', async () => {
    const { calls, files } = standIn({ size: 2048 });
    // The plugin's result carries no status, so download itself reports 200 on success; the size,
    // 2048, comes from stat on the finished file.
    const outcome = await files.download(url, 'Orbelle_maj.apk', { headersTimeoutMs: 30_000, onProgress: () => undefined });
    expect(outcome).toEqual({ status: 200, file: { path: cacheUri('Orbelle_maj.apk'), name: 'Orbelle_maj.apk', size: 2048 } });
    // The single headers limit is sent as both connectTimeout and readTimeout. The strict
    // comparison also shows that no headers key is sent when the caller gives none.
    expect(calls.find((c) => c.method === 'downloadFile')?.options).toEqual({
      url,
      path: cacheUri('Orbelle_maj.apk'),
      progress: true,
      connectTimeout: 30_000,
      readTimeout: 30_000,
    });
  });

  it('sends the attachment’s headers to the plugin', async () => {
    const { calls, files } = standIn({ size: 10 });
    // timeoutMs is not passed to the plugin: it bounds the whole wait on the JavaScript side,
    // while headersTimeoutMs becomes the plugin's own timeouts.
    await files.download('https://ecole.example/api/file?id=3', 'cours.pdf', { headersTimeoutMs: 60_000, timeoutMs: 60_000, headers: { Authorization: 'Bearer t' }, onProgress: () => undefined });
    expect(calls.find((c) => c.method === 'downloadFile')?.options).toMatchObject({ headers: { Authorization: 'Bearer t' }, connectTimeout: 60_000 });
  });

  // The expected pairs are bytes received and total length, where a total of 0 means the length is
  // unknown. The last case has another url, for which no callback is registered, so it yields
  // nothing.
  const progressCases: { name: string; events: Omit<ProgressStatus, 'type'>[]; expected: [number, number][] }[] = [
    {
      name: 'a known length is passed on',
      events: [
        { url, bytes: 100, contentLength: 400, lengthComputable: true },
        { url, bytes: 400, contentLength: 400, lengthComputable: true },
      ],
      expected: [
        [100, 400],
        [400, 400],
      ],
    },
    {
      name: 'a length the plugin cannot compute reads as none',
      events: [{ url, bytes: 100, contentLength: 400, lengthComputable: false }],
      expected: [[100, 0]],
    },
    {
      name: 'a zero length reads as none',
      events: [{ url, bytes: 100, contentLength: 0, lengthComputable: true }],
      expected: [[100, 0]],
    },
    {
      name: "another download's events are not ours",
      events: [{ url: 'https://ecole.example/api/file?id=3', bytes: 5, contentLength: 9, lengthComputable: true }],
      expected: [],
    },
  ];

  it.each(progressCases)('progress: $name', async ({ events, expected }) => {
    const { files } = standIn({ events });
    const seen: [number, number][] = [];
    // Events are matched on the exact url string, so those replayed must carry the same url as the
    // one passed here.
    await files.download(url, 'Orbelle_maj.apk', { headersTimeoutMs: 1000, onProgress: (r, t) => seen.push([r, t]) });
    expect(seen).toEqual(expected);
  });

  it('forwards progress to the update flow only with a known length', async () => {
    const platform = memoryPlatform();
    // The method can be lifted off its object because it works from closure variables and does not
    // use this.
    platform.files.download = standIn({
      events: [
        { url: 'http://ecole.example/Orbelle.apk', bytes: 50, contentLength: 200, lengthComputable: true },
        { url: 'http://ecole.example/Orbelle.apk', bytes: 80, contentLength: 0, lengthComputable: false },
      ],
    }).files.download;
    const api = new Api(platform);
    // The address is a bare host, and the events above match because the update flow asks for it
    // over http with /Orbelle.apk appended.
    api.server = 'ecole.example';
    const fractions: number[] = [];
    await api.downloadApk((f) => fractions.push(f));
    // The first event gives 50 / 200 = 0.25. The second reaches the callback with a total of 0,
    // and no fraction is reported for it.
    expect(fractions).toEqual([0.25]);
  });

  const refusals: { name: string; failure: unknown; message: string }[] = [
    { name: 'a 404', failure: { message: 'Not Found', code: 'OS-PLUG-FLTR-0010', data: { httpStatus: 404 } }, message: 'Téléchargement impossible (404).' },
    { name: 'a 503', failure: { message: 'x', code: 'OS-PLUG-FLTR-0010', data: { httpStatus: 503 } }, message: 'Téléchargement impossible (503).' },
  ];

  // A numeric httpStatus turns the plugin's rejection into an outcome holding that status and no
  // file. Download does not throw here: the error with the French text is raised by the update
  // flow, which reads the status.
  it.each(refusals)('a refused download ($name) gives the status and the update text', async ({ failure, message }) => {
    const platform = memoryPlatform();
    platform.files.download = standIn({ failure }).files.download;
    const api = new Api(platform);
    api.server = 'ecole.example';
    await expect(api.downloadApk(() => undefined)).rejects.toMatchObject({ message, expired: false, mustChange: false });
  });

  // the plugins' failures as FileTransferErrors.kt and FilesystemErrors.kt build them
  const failures: { name: string; failure?: unknown; fsFailure?: unknown; message: string }[] = [
    { name: 'no connection', failure: { message: 'Failed to connect to server.', code: 'OS-PLUG-FLTR-0008' }, message: 'Serveur injoignable.' },
    {
      name: 'a read timeout',
      failure: { message: 'The operation failed with an error - Read timed out', code: 'OS-PLUG-FLTR-0011', data: { exception: 'Read timed out' } },
      message: 'Le serveur ne répond pas : réessayez plus tard.',
    },
    {
      name: 'a broken stream',
      failure: { message: 'The operation failed with an error - unexpected end of stream', code: 'OS-PLUG-FLTR-0011', data: { exception: 'unexpected end of stream' } },
      message: "Le téléchargement s'est interrompu : réessayez.",
    },
    {
      name: 'the storage permission of Android 10 and older',
      failure: { message: 'Unable to perform operation, user denied permission request.', code: 'OS-PLUG-FLTR-0006' },
      message: "Téléchargement impossible : l'accès au stockage est refusé.",
    },
    { name: 'a URL the plugin refuses', failure: { message: 'Invalid server URL was provided - x', code: 'OS-PLUG-FLTR-0005' }, message: 'Adresse du fichier invalide.' },
    {
      name: 'the cache path',
      fsFailure: { message: "'getUri' failed with: disk I/O error", code: 'OS-PLUG-FILE-0013' },
      message: "Le fichier n'a pas pu être enregistré sur le téléphone.",
    },
  ];

  // The read timeout and the broken stream share the code OS-PLUG-FLTR-0011 and differ in
  // data.exception: "Read timed out" matches the timeout pattern, "unexpected end of stream" does
  // not and reads as an interruption.
  it.each(failures)('a plugin failure ($name) reaches the update flow in French', async ({ failure, fsFailure, message }) => {
    const platform = memoryPlatform();
    platform.files.download = standIn({ failure, fsFailure }).files.download;
    const api = new Api(platform);
    api.server = 'ecole.example';
    await expect(api.downloadApk(() => undefined)).rejects.toMatchObject({ name: 'TransferError', message });
  });

  it('refuses a name that would name a directory before asking the plugins anything', async () => {
    const { calls, files } = standIn({});
    // The file name is checked in download's first step, ahead of getUri and downloadFile, so the
    // call log stays empty.
    await expect(files.download(url, '..', { headersTimeoutMs: 1000, onProgress: () => undefined })).rejects.toThrow('Nom de fichier invalide');
    expect(calls).toEqual([]);
  });

  it('writes the cache file under its safe name, without control or bidirectional characters', async () => {
    const { calls, files } = standIn({ size: 3 });
    // U+202E makes the text after it display right to left, so this name would look as if it ended
    // in .pdf while being an .exe. Dropping the character leaves facturefdp.exe, which shows its
    // real extension.
    const outcome = await files.download(url, 'facture\u202Efdp.exe', { headersTimeoutMs: 1000, onProgress: () => undefined });
    expect(calls.find((c) => c.method === 'downloadFile')?.options).toMatchObject({ path: cacheUri('facturefdp.exe') });
    expect(outcome.file?.path).toBe(cacheUri('facturefdp.exe'));
  });

  it('a retry after the time limit waits for the transfer still writing the file', async () => {
    let finish = () => {};
    // The first transfer stays pending until finish is called, as a native transfer does when it
    // runs on after its caller has given up.
    const first = new Promise<void>((resolve) => (finish = resolve));
    // Taken in order: the first download gets the held transfer and the second one completes at
    // once.
    const transfers = [() => first, async () => undefined];
    const { calls, files } = standIn({ size: 5, transfer: () => (transfers.shift() ?? (async () => undefined))() });
    const options = { headersTimeoutMs: 1000, timeoutMs: 30, onProgress: () => undefined };
    // The limit of 30 ms ends the wait but not the transfer, which stays registered as writing its
    // file. The TimeoutError comes through unchanged because its code is not a string, so
    // transferFailure returns null for it.
    await expect(files.download(url, 'cours.pdf', options)).rejects.toMatchObject({ name: 'TimeoutError' });
    // Waiting for the earlier transfer counts against the retry's own limit, hence the larger 5000
    // ms.
    const retry = files.download(url, 'cours.pdf', { ...options, timeoutMs: 5000 });
    // Gives the retry time to reach its wait; without the pause, the count of one below could pass
    // just because the retry had not got that far.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(calls.filter((c) => c.method === 'downloadFile')).toHaveLength(1);
    // Settling the first transfer releases the retry, which then starts the second downloadFile on
    // the same file.
    finish();
    expect((await retry).status).toBe(200);
    expect(calls.filter((c) => c.method === 'downloadFile')).toHaveLength(2);
  });
});

describe('android file opener', () => {
  // Opens a fixed PDF with a plugin that rejects with the given failure, and returns the promise
  // for the test to inspect.
  const opened = (failure: unknown) =>
    androidOpener({
      openFile: async () => {
        throw failure;
      },
    }).open({ path: cacheUri('cours.pdf'), name: 'cours.pdf', size: 1 }, 'application/pdf');

  it('gives no message when no app on the phone opens the file', async () => {
    // openerFailure gives null for this exact text, so open swallows the error and resolves as if
    // the file had opened.
    await expect(opened(new Error('File cannot be opened.'))).resolves.toBeUndefined();
  });

  it.each([
    { failure: 'File does not exist.', message: 'Le fichier téléchargé est introuvable : réessayez.' },
    { failure: 'Failed to find configured root that contains /data/data/x', message: "Le fichier n'a pas pu être ouvert." },
  ])('reports "$failure" in French', async ({ failure, message }) => {
    // The missing file has its own text; the second failure matches neither known message and gets
    // the general one.
    await expect(opened(new Error(failure))).rejects.toThrow(message);
  });
});
