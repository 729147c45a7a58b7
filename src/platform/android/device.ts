import { App } from '@capacitor/app';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Filesystem } from '@capacitor/filesystem';
import type { ImagePicker, Lifecycle, PickedImage, PickSource, SystemBars, SystemBarStyle } from '../ports';
import { fromBase64 } from './bytes';
import { orbelleNative, type OrbelleNative } from './plugin';

type CameraApi = Pick<typeof Camera, 'getPhoto'>;
type ReadApi = Pick<typeof Filesystem, 'readFile'>;

const cancelled = 'User cancelled photos app';

function lastSegment(path: string): string {
  const name = path.split('/').pop() ?? '';
  return decodeURIComponent(name.split('?')[0]);
}

/** The camera plugin scales (maxima, aspect kept) and re-encodes as JPEG. */
export function androidPicker(camera: CameraApi = Camera, fs: ReadApi = Filesystem) {
  return {
    async pick(source: PickSource, options: { maxSize: number; quality: number }): Promise<PickedImage | null> {
      let photo;
      try {
        photo = await camera.getPhoto({
          quality: Math.round(options.quality * 100),
          width: options.maxSize,
          height: options.maxSize,
          resultType: CameraResultType.Uri,
          source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
          correctOrientation: true,
        });
      } catch (error) {
        if (error instanceof Error && error.message === cancelled) return null;
        throw error;
      }
      const path = photo.path ?? photo.webPath ?? '';
      const { data } = await fs.readFile({ path });
      const bytes = typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
      const name = lastSegment(path) || `photo.${photo.format}`;
      return { path, name, bytes };
    },
  } satisfies ImagePicker;
}

type AppApi = Pick<typeof App, 'addListener' | 'exitApp'>;

/** Resume and back from the App plugin; with no page listening, back leaves the app. */
export function androidLifecycle(app: AppApi = App) {
  const backListeners = new Set<() => void>();
  let backHooked = false;
  return {
    onResume(listener: () => void): () => void {
      const handle = app.addListener('resume', listener);
      return () => void handle.then((h) => h.remove());
    },
    onBack(listener: () => void): () => void {
      if (!backHooked) {
        backHooked = true;
        // any listener turns the system's own back off, so the empty case must leave the app itself
        void app.addListener('backButton', () => {
          if (backListeners.size === 0) void app.exitApp();
          for (const each of [...backListeners]) each();
        });
      }
      backListeners.add(listener);
      return () => backListeners.delete(listener);
    },
    async exit(): Promise<void> {
      await app.exitApp();
    },
  } satisfies Lifecycle;
}

/** A CSS colour (transparent, #RGB, #RRGGBB, #RRGGBBAA) as the #AARRGGBB that Android parses. */
export function androidColor(css: string): string {
  if (css.trim().toLowerCase() === 'transparent') return '#00000000';
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(css.trim())?.[1];
  if (hex === undefined) throw new Error(`Couleur non prise en charge : ${css}`);
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
  const rgb = full.slice(0, 6);
  const alpha = full.length === 8 ? full.slice(6) : 'ff';
  return `#${alpha}${rgb}`.toUpperCase();
}

/** The app's own native layer draws the page under the status bar and colours the navigation bar. */
export function androidSystemBars(native: Pick<OrbelleNative, 'setSystemBars'> = orbelleNative) {
  return {
    async set(style: SystemBarStyle): Promise<void> {
      await native.setSystemBars({
        statusBarColor: androidColor(style.statusBarColor),
        statusBarDarkIcons: style.statusBarDarkIcons,
        navigationBarColor: androidColor(style.navigationBarColor),
        navigationBarDarkIcons: style.navigationBarDarkIcons,
      });
    },
  } satisfies SystemBars;
}
