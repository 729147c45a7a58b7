import { FileTransfer, type ProgressStatus } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileOpener as FileOpenerPlugin } from '@capawesome-team/capacitor-file-opener';
import type { DownloadOptions, DownloadOutcome, FileOpener, SavedFile, TempFiles } from '../ports';
import { cacheFileName } from '../file-name';
import { toBase64 } from './bytes';
import { openerFailure, transferFailure } from './failures';

type FilesystemApi = Pick<typeof Filesystem, 'writeFile' | 'getUri' | 'stat'>;
type TransferApi = Pick<typeof FileTransfer, 'downloadFile' | 'addListener'>;

/** The HTTP status the file-transfer plugin attaches to a refused download, if any. */
function refusedStatus(error: unknown): number | null {
  const data = (error as { data?: { httpStatus?: unknown } } | null)?.data;
  return typeof data?.httpStatus === 'number' ? data.httpStatus : null;
}

function withinMs<T>(ms: number, wait: Promise<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new DOMException('transfer timed out', 'TimeoutError')), ms);
    wait.then(resolve, reject).finally(() => clearTimeout(timer));
  });
}

/** Files in the app's cache directory, which the FileProvider shares with other apps. */
export function androidFiles(fs: FilesystemApi = Filesystem, transfer: TransferApi = FileTransfer) {
  // the plugin has one global progress listener: each download picks its own events by url
  const progressByUrl = new Map<string, (event: ProgressStatus) => void>();
  // the native transfers still writing each file: past its time limit a transfer runs on, uncancellable
  const writing = new Map<string, Promise<unknown>>();
  let listening: Promise<unknown> | undefined;
  const where = (name: string) => ({ path: cacheFileName(name), directory: Directory.Cache });
  const plugin = async <T>(step: () => Promise<T>): Promise<T> => {
    try {
      return await step();
    } catch (error) {
      throw transferFailure(error) ?? error;
    }
  };
  return {
    async write(name: string, bytes: Uint8Array): Promise<SavedFile> {
      const { uri } = await plugin(() => fs.writeFile({ ...where(name), data: toBase64(bytes), recursive: true }));
      return { path: uri, name, size: bytes.length };
    },
    async download(url: string, name: string, options: DownloadOptions): Promise<DownloadOutcome> {
      const place = where(name);
      listening ??= transfer.addListener('progress', (event) => progressByUrl.get(event.url)?.(event));
      await listening;
      const { uri } = await plugin(() => fs.getUri(place));
      const run = async (): Promise<DownloadOutcome> => {
        // a retry waits for the transfer still writing this file rather than write it from two
        await writing.get(uri);
        progressByUrl.set(url, (event) => {
          options.onProgress(event.bytes, event.lengthComputable && event.contentLength > 0 ? event.contentLength : 0);
        });
        // the plugin's timeouts are per phase: the nearest it has to a limit on the headers alone
        const transferring = transfer.downloadFile({
          url,
          path: uri,
          progress: true,
          connectTimeout: options.headersTimeoutMs,
          readTimeout: options.headersTimeoutMs,
          ...(options.headers ? { headers: options.headers } : {}),
        });
        const settled = transferring.then(
          () => undefined,
          () => undefined,
        );
        writing.set(uri, settled);
        void settled.then(() => {
          if (writing.get(uri) === settled) writing.delete(uri);
          progressByUrl.delete(url);
        });
        const result = await transferring;
        const path = result.path ?? uri;
        const { size } = await plugin(() => fs.stat({ path }));
        return { status: 200, file: { path, name, size } };
      };
      try {
        // the plugin cannot be stopped: past the whole limit its result is no longer waited for
        return options.timeoutMs === undefined ? await run() : await withinMs(options.timeoutMs, run());
      } catch (error) {
        const status = refusedStatus(error);
        if (status !== null && status !== 200) return { status };
        throw transferFailure(error) ?? error;
      }
    },
  } satisfies TempFiles;
}

type OpenerApi = Pick<typeof FileOpenerPlugin, 'openFile'>;

export function androidOpener(plugin: OpenerApi = FileOpenerPlugin) {
  return {
    async open(file: SavedFile, mimeType: string): Promise<void> {
      try {
        await plugin.openFile({ path: file.path, mimeType });
      } catch (error) {
        const failure = openerFailure(error);
        if (failure !== null) throw failure;
      }
    },
  } satisfies FileOpener;
}
