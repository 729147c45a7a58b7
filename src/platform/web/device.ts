/*
 * Covers the device side of the platform with browser means: back and resume events, the bar
 * colour, and picking a photo. Back handling shares module state: the first `onBack` arms one
 * history guard for the page, and `exit` flags that the next pop is wanted. A picked file goes
 * from a hidden input through a canvas, and comes out as a JPEG within the size asked for.
 */
import type { ImagePicker, Lifecycle, PickedImage, PickSource, SystemBars, SystemBarStyle } from '../ports';

const guard = { orbelle: 'back-guard' };
const backListeners = new Set<() => void>();
let guarded = false;
let leaving = false;

// Keeps one history entry above the app so that the browser's back comes to us first.
function armBackGuard(): void {
  // One popstate handler serves every listener; a second would push two guard entries for each
  // back.
  if (guarded) return;
  guarded = true;
  history.pushState(guard, '');
  window.addEventListener('popstate', () => {
    if (leaving) return;
    // The pop has just used up the guard, so it is put back before the listeners run, ready for
    // the next back.
    history.pushState(guard, '');
    // Iterates over a copy, so a listener added during the round waits for the next back.
    for (const listener of [...backListeners]) listener();
  });
}

export const webLifecycle = {
  onResume(listener: () => void): () => void {
    const onChange = () => {
      // The event also fires when the page is hidden, which is no resume.
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
  onBack(listener: () => void): () => void {
    armBackGuard();
    backListeners.add(listener);
    return () => backListeners.delete(listener);
  },
  async exit(): Promise<void> {
    // Set before `history.go`, whose popstate arrives later; otherwise the handler would push the
    // guard again and call the listeners.
    leaving = true;
    // past our guard entry and the app's own entry
    history.go(-2);
  },
} satisfies Lifecycle;

export const webSystemBars = {
  async set(style: SystemBarStyle): Promise<void> {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (meta === null) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.append(meta);
    }
    // The page has one theme colour for both bars, so the navigation bar's is used when the status
    // bar is transparent.
    meta.content = style.statusBarColor === 'transparent' ? style.navigationBarColor : style.statusBarColor;
  },
} satisfies SystemBars;

function chooseFile(source: PickSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.capture = 'environment';
    input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
    // Settles the promise when the chooser is closed without a choice, which `pick` passes on as
    // null.
    input.addEventListener('cancel', () => resolve(null), { once: true });
    input.click();
  });
}

async function scaled(file: File, maxSize: number, quality: number): Promise<Blob> {
  // the browser's own refusal is in its language, not the student's
  const bitmap = await createImageBitmap(file).catch(() => {
    throw new Error('Image illisible.');
  });
  // Capped at 1 so small images are never enlarged: with `maxSize` 1600, 4000×3000 gives 0.4 and
  // 1600×1200, while 800×600 stays as it is.
  const ratio = Math.min(1, maxSize / Math.max(bitmap.width, bitmap.height));
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(bitmap.width * ratio);
  canvas.height = Math.round(bitmap.height * ratio);
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  return new Promise((resolve, reject) => canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('Image illisible.'))), 'image/jpeg', quality));
}

export const webPicker = {
  async pick(source: PickSource, options: { maxSize: number; quality: number }): Promise<PickedImage | null> {
    const file = await chooseFile(source);
    if (file === null) return null;
    const blob = await scaled(file, options.maxSize, options.quality);
    // Only the last extension goes, since the result is a JPEG whatever came in: `scan.v2.png`
    // becomes `scan.v2.jpg`, and a file without a name `photo.jpg`.
    const base = file.name.includes('.') ? file.name.slice(0, file.name.lastIndexOf('.')) : file.name || 'photo';
    return { path: URL.createObjectURL(blob), name: `${base}.jpg`, bytes: new Uint8Array(await blob.arrayBuffer()) };
  },
} satisfies ImagePicker;
