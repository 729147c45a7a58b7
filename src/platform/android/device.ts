import { App } from '@capacitor/app';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { SystemBars as CoreSystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import type { ImagePicker, Lifecycle, PickedImage, PickSource, SystemBars, SystemBarStyle } from '../ports';
import { fromBase64 } from './bytes';
import { pickerCancelled, pickerFailure } from './failures';

type CameraApi = Pick<typeof Camera, 'getPhoto'>;
type ReadApi = Pick<typeof Filesystem, 'readFile'>;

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
        if (error instanceof Error && error.message === pickerCancelled) return null;
        throw pickerFailure(error);
      }
      const path = photo.path ?? photo.webPath ?? '';
      let data;
      try {
        ({ data } = await fs.readFile({ path }));
      } catch (error) {
        throw pickerFailure(error);
      }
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

type BarsApi = Pick<typeof CoreSystemBars, 'setStyle'>;

/**
 * Capacitor's own System Bars plugin: the page is drawn edge to edge under both bars, so only the
 * icons' style is the page's to choose; the navigation bar's colour is set once by the activity.
 */
export function androidSystemBars(bars: BarsApi = CoreSystemBars) {
  const styleOf = (darkIcons: boolean) => (darkIcons ? SystemBarsStyle.Light : SystemBarsStyle.Dark);
  return {
    async set(style: SystemBarStyle): Promise<void> {
      await bars.setStyle({ bar: SystemBarType.StatusBar, style: styleOf(style.statusBarDarkIcons) });
      await bars.setStyle({ bar: SystemBarType.NavigationBar, style: styleOf(style.navigationBarDarkIcons) });
    },
  } satisfies SystemBars;
}
