import { FileTransfer, type ProgressStatus } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileOpener as FileOpenerPlugin } from '@capawesome-team/capacitor-file-opener';
import type { DownloadOptions, DownloadOutcome, FileOpener, SavedFile, TempFiles } from '../ports';
import { toBase64 } from './bytes';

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
  let listening: Promise<unknown> | undefined;
  const where = (name: string) => ({ path: name, directory: Directory.Cache });
  return {
    async write(name: string, bytes: Uint8Array): Promise<SavedFile> {
      const { uri } = await fs.writeFile({ ...where(name), data: toBase64(bytes), recursive: true });
      return { path: uri, name, size: bytes.length };
    },
    async download(url: string, name: string, options: DownloadOptions): Promise<DownloadOutcome> {
      listening ??= transfer.addListener('progress', (event) => progressByUrl.get(event.url)?.(event));
      await listening;
      const { uri } = await fs.getUri(where(name));
      progressByUrl.set(url, (event) => {
        options.onProgress(event.bytes, event.lengthComputable && event.contentLength > 0 ? event.contentLength : 0);
      });
      try {
        // the plugin's timeouts are per phase: the nearest it has to a limit on the headers alone
        const transferring = transfer.downloadFile({
          url,
          path: uri,
          progress: true,
          connectTimeout: options.headersTimeoutMs,
          readTimeout: options.headersTimeoutMs,
          ...(options.headers ? { headers: options.headers } : {}),
        });
        // the plugin cannot be stopped: past the whole limit its result is no longer waited for
        const result = options.timeoutMs === undefined ? await transferring : await withinMs(options.timeoutMs, transferring);
        const path = result.path ?? uri;
        const { size } = await fs.stat({ path });
        return { status: 200, file: { path, name, size } };
      } catch (error) {
        const status = refusedStatus(error);
        if (status !== null && status !== 200) return { status };
        throw error;
      } finally {
        progressByUrl.delete(url);
      }
    },
  } satisfies TempFiles;
}

type OpenerApi = Pick<typeof FileOpenerPlugin, 'openFile'>;

export function androidOpener(plugin: OpenerApi = FileOpenerPlugin) {
  return {
    async open(file: SavedFile, mimeType: string): Promise<void> {
      await plugin.openFile({ path: file.path, mimeType });
    },
  } satisfies FileOpener;
}
