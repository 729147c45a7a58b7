import { fetchDownload } from '../fetch-download';
import type { DownloadOptions, DownloadOutcome, FileOpener, SavedFile, SharedFile, TempFiles } from '../ports';

// The browser has no temporary directory the page can write to: files live as blobs for the session.
const blobs = new Map<string, { url: string; blob: Blob }>();

function keep(name: string, blob: Blob): SavedFile {
  const earlier = blobs.get(name);
  if (earlier) URL.revokeObjectURL(earlier.url);
  const url = URL.createObjectURL(blob);
  blobs.set(name, { url, blob });
  return { path: url, name, size: blob.size };
}

export const webFiles = {
  async write(name: string, bytes: Uint8Array): Promise<SavedFile> {
    return keep(name, new Blob([bytes.slice()]));
  },
  download(url: string, name: string, options: DownloadOptions): Promise<DownloadOutcome> {
    return fetchDownload(url, options, () => {
      const parts: Uint8Array<ArrayBuffer>[] = [];
      return {
        append: (chunk) => {
          parts.push(chunk.slice());
        },
        close: () => keep(name, new Blob(parts)),
      };
    });
  },
} satisfies TempFiles;

function clickLink(url: string, name: string | null): void {
  const link = document.createElement('a');
  link.href = url;
  if (name !== null) link.download = name;
  else link.target = '_blank';
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
}

/** Saves a text file under its name, as the browser's downloads do. */
export function saveDownload(file: SharedFile): void {
  const url = URL.createObjectURL(new Blob([file.text], { type: file.mimeType }));
  clickLink(url, file.name);
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

// A blob: address belongs to the app's origin, so a page opened from one could reach the stored
// token. Only types the browser shows without running anything of the file open in a tab; HTML,
// SVG, XML and every other type are saved under their name instead.
const inertTypes = new Set(['application/pdf', 'text/plain', 'image/png', 'image/jpeg', 'image/gif', 'image/webp', 'image/avif', 'image/bmp']);

/** The type a file may open in a tab with, or null when it is to be saved (exported for its table test). */
export function _tabType(mimeType: string): string | null {
  const essence = mimeType.split(';')[0].trim().toLowerCase();
  if (!inertTypes.has(essence)) return null;
  if (essence !== 'text/plain') return essence;
  const charset = /;\s*charset="?([\w.:-]+)"?/i.exec(mimeType)?.[1] ?? 'utf-8';
  return `text/plain;charset=${charset.toLowerCase()}`;
}

export const webOpener = {
  async open(file: SavedFile, mimeType: string): Promise<void> {
    const kept = [...blobs.values()].find((entry) => entry.url === file.path);
    if (kept === undefined) throw new Error(`Fichier introuvable : ${file.name}`);
    const type = _tabType(mimeType);
    const typed = URL.createObjectURL(new Blob([kept.blob], { type: type ?? 'application/octet-stream' }));
    clickLink(typed, type === null ? file.name : null);
    setTimeout(() => URL.revokeObjectURL(typed), 60_000);
  },
} satisfies FileOpener;
