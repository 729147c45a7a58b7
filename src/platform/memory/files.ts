/*
 * Keeps the temporary directory as a map from name to bytes, and records the files handed to other
 * apps. Downloads go through the real `fetchDownload`, with the map entry as their sink.
 */
import { fetchDownload } from '../fetch-download';
import type { DownloadOptions, DownloadOutcome, FileOpener, SavedFile, TempFiles } from '../ports';
import { Failing } from './failing';

export const memoryTempDir = '/tmp/orbelle';

export class MemoryFiles extends Failing implements TempFiles {
  /** File contents by name, as the temporary directory holds them. */
  readonly files = new Map<string, Uint8Array>();

  private saved(name: string): SavedFile {
    return { path: `${memoryTempDir}/${name}`, name, size: this.files.get(name)?.length ?? 0 };
  }

  async write(name: string, bytes: Uint8Array): Promise<SavedFile> {
    this.step('write');
    // Copied, so that a caller reusing its buffer cannot change the stored file.
    this.files.set(name, bytes.slice());
    return this.saved(name);
  }

  download(url: string, name: string, options: DownloadOptions): Promise<DownloadOutcome> {
    this.step('download');
    return fetchDownload(url, options, () => {
      // The sink is opened only after a 200, so a refused download leaves an earlier file of that
      // name untouched.
      this.files.set(name, new Uint8Array(0));
      return {
        append: (chunk) => {
          const before = this.files.get(name) ?? new Uint8Array(0);
          // Typed arrays cannot grow: with 3 bytes held and a chunk of 2, a new array of 5 takes
          // the chunk at offset 3.
          const after = new Uint8Array(before.length + chunk.length);
          after.set(before);
          after.set(chunk, before.length);
          this.files.set(name, after);
        },
        close: () => this.saved(name),
      };
    });
  }
}

export class MemoryOpener extends Failing implements FileOpener {
  readonly opened: { file: SavedFile; mimeType: string }[] = [];

  async open(file: SavedFile, mimeType: string): Promise<void> {
    this.step('open');
    this.opened.push({ file, mimeType });
  }
}
