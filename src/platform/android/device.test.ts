import type { ImageOptions, Photo } from '@capacitor/camera';
import { describe, expect, it } from 'vitest';
import { toBase64 } from './bytes';
import { androidLifecycle, androidPicker, androidSystemBars } from './device';

/** A stand-in of the App plugin: the test presses the back button. */
function appStandIn() {
  const listeners = new Map<string, () => void>();
  const exits: number[] = [];
  const app = {
    addListener: async (event: string, listener: () => void) => {
      listeners.set(event, listener);
      return { remove: async () => void listeners.delete(event) };
    },
    exitApp: async () => void exits.push(1),
  };
  return { app: app as unknown as Parameters<typeof androidLifecycle>[0], press: () => listeners.get('backButton')?.(), exits };
}

describe('android lifecycle', () => {
  it('hands the back button to the page, or leaves the app when no page listens', async () => {
    const { app, press, exits } = appStandIn();
    const lifecycle = androidLifecycle(app);
    const pops: string[] = [];
    const off = lifecycle.onBack(() => pops.push('pop'));
    await Promise.resolve();
    press();
    expect(pops).toEqual(['pop']);
    expect(exits).toHaveLength(0);
    off();
    press();
    expect(pops).toEqual(['pop']);
    expect(exits).toHaveLength(1);
  });

  it('leaves the app when the root page asks to', async () => {
    const { app, press, exits } = appStandIn();
    const lifecycle = androidLifecycle(app);
    lifecycle.onBack(() => void lifecycle.exit());
    await Promise.resolve();
    press();
    await Promise.resolve();
    expect(exits).toHaveLength(1);
  });
});

describe('android image picker', () => {
  function picker(reply: Partial<Photo> | Error, data = toBase64(new Uint8Array([1, 2, 3]))) {
    const asked: ImageOptions[] = [];
    const read: string[] = [];
    const camera = {
      getPhoto: async (options: ImageOptions): Promise<Photo> => {
        asked.push(options);
        if (reply instanceof Error) throw reply;
        return { format: 'jpeg', saved: false, ...reply };
      },
    };
    const fs = {
      readFile: async ({ path }: { path: string }) => {
        read.push(path);
        return { data };
      },
    };
    return { asked, read, pick: androidPicker(camera, fs) };
  }

  const sources = [
    { source: 'gallery' as const, plugin: 'PHOTOS' },
    { source: 'camera' as const, plugin: 'CAMERA' },
  ];

  it.each(sources)('asks the $source for a 1080 px JPEG at quality 85', async ({ source, plugin }) => {
    const { asked, pick } = picker({ path: 'file:///data/cache/IMG_1.jpg' });
    await pick.pick(source, { maxSize: 1080, quality: 0.85 });
    expect(asked[0]).toMatchObject({ quality: 85, width: 1080, height: 1080, resultType: 'uri', source: plugin });
  });

  it('returns the path, the file name and the bytes read back', async () => {
    const { read, pick } = picker({ path: 'file:///data/cache/IMG_20260101.jpg' });
    const image = await pick.pick('gallery', { maxSize: 1080, quality: 0.85 });
    expect(read).toEqual(['file:///data/cache/IMG_20260101.jpg']);
    expect(image?.name).toBe('IMG_20260101.jpg');
    expect([...(image?.bytes ?? [])]).toEqual([1, 2, 3]);
  });

  it('reads a cancel as no image and lets other failures through', async () => {
    expect(await picker(new Error('User cancelled photos app')).pick.pick('gallery', { maxSize: 1080, quality: 0.85 })).toBeNull();
    const denied = new Error('User denied access to camera');
    await expect(picker(denied).pick.pick('camera', { maxSize: 1080, quality: 0.85 })).rejects.toBe(denied);
  });
});

describe('android system bars', () => {
  it("sets each bar's icons through Capacitor's System Bars, dark icons being its light style", async () => {
    const seen: unknown[] = [];
    const bars = androidSystemBars({ setStyle: async (options) => void seen.push(options) });
    await bars.set({ statusBarColor: 'transparent', statusBarDarkIcons: true, navigationBarColor: '#eef1f5', navigationBarDarkIcons: false });
    expect(seen).toEqual([
      { bar: 'StatusBar', style: 'LIGHT' },
      { bar: 'NavigationBar', style: 'DARK' },
    ]);
  });
});
