import { fetchDownload } from '../fetch-download';
import type { DownloadOptions, DownloadOutcome, FileOpener, SavedFile, TempFiles } from '../ports';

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

export const webOpener = {
  async open(file: SavedFile, mimeType: string): Promise<void> {
    const kept = [...blobs.values()].find((entry) => entry.url === file.path);
    if (kept === undefined) throw new Error(`Fichier introuvable : ${file.name}`);
    const typed = URL.createObjectURL(new Blob([kept.blob], { type: mimeType }));
    // what the browser can show opens in a tab; the rest is saved
    const viewable = mimeType.startsWith('image/') || mimeType === 'application/pdf' || mimeType.startsWith('text/');
    clickLink(typed, viewable ? null : file.name);
    setTimeout(() => URL.revokeObjectURL(typed), 60_000);
  },
} satisfies FileOpener;
