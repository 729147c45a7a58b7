import { App } from '@capacitor/app';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Filesystem } from '@capacitor/filesystem';
import { StatusBar, Style } from '@capacitor/status-bar';
import { EdgeToEdge } from '@capawesome/capacitor-android-edge-to-edge-support';
import type { ImagePicker, Lifecycle, PickedImage, PickSource, SystemBars, SystemBarStyle } from '../ports';
import { fromBase64 } from './bytes';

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

type StatusBarApi = Pick<typeof StatusBar, 'setStyle' | 'setBackgroundColor' | 'setOverlaysWebView'>;
type EdgeApi = Pick<typeof EdgeToEdge, 'setBackgroundColor'>;

/** A CSS colour as #RRGGBB or #AARRGGBB, the forms the plugins parse. */
function pluginColor(css: string): string {
  return css === 'transparent' ? '#00000000' : css;
}

export function androidSystemBars(statusBar: StatusBarApi = StatusBar, edge: EdgeApi = EdgeToEdge) {
  return {
    async set(style: SystemBarStyle): Promise<void> {
      // Style.Light means dark icons on a light bar
      await statusBar.setStyle({ style: style.statusBarDarkIcons ? Style.Light : Style.Dark });
      const overlay = style.statusBarColor === 'transparent';
      await statusBar.setOverlaysWebView({ overlay });
      if (!overlay) await statusBar.setBackgroundColor({ color: pluginColor(style.statusBarColor) });
      // behind the navigation bar on Android 15, where apps are drawn edge to edge
      await edge.setBackgroundColor({ color: pluginColor(style.navigationBarColor) });
    },
  } satisfies SystemBars;
}
