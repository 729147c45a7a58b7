/*
 * Runs the Android lifecycle, image picker and system bars against fake plugins passed in as
 * arguments, so no native bridge is needed. The fakes record what they are asked and replay a
 * chosen answer or failure. The tests then compare those records, and what the adapters return or
 * throw, with what the pages expect, down to the French failure texts.
 */
import type { ImageOptions, Photo } from '@capacitor/camera';
import { describe, expect, it } from 'vitest';
import { toBase64 } from './bytes';
import { androidLifecycle, androidPicker, androidSystemBars } from './device';

/** A stand-in of the App plugin: the test presses the back button. */
function appStandIn() {
  // Holds one listener per event name, so a second registration for the same event would replace
  // the first. That suits androidLifecycle, which hooks backButton once and keeps the pages'
  // listeners in its own set.
  const listeners = new Map<string, () => void>();
  const exits: number[] = [];
  const app = {
    addListener: async (event: string, listener: () => void) => {
      listeners.set(event, listener);
      return { remove: async () => void listeners.delete(event) };
    },
    exitApp: async () => void exits.push(1),
  };
  // The listener is looked up at press time, so a press with nothing registered does nothing. The
  // cast is needed because the fake covers a small part of the plugin's type.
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
    // This removes the page's listener but leaves the plugin hook in place. The second press
    // therefore finds an empty set and calls exitApp, while pops stays at one entry.
    off();
    press();
    expect(pops).toEqual(['pop']);
    expect(exits).toHaveLength(1);
  });

  it('leaves the app when the root page asks to', async () => {
    const { app, press, exits } = appStandIn();
    const lifecycle = androidLifecycle(app);
    // With a listener registered the lifecycle does not exit by itself, so the single exit counted
    // below comes from the listener's own call and not from the empty case.
    lifecycle.onBack(() => void lifecycle.exit());
    await Promise.resolve();
    press();
    await Promise.resolve();
    expect(exits).toHaveLength(1);
  });
});

describe('android image picker', () => {
  // An Error as reply makes getPhoto reject; anything else is merged over a default JPEG photo.
  // The file read back holds the bytes 1, 2, 3 in base64 unless data says otherwise.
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
    // The port takes quality as a fraction and the plugin as a percentage: 0.85 * 100 is rounded
    // to 85. The one maxSize goes to both width and height, as maxima.
    await pick.pick(source, { maxSize: 1080, quality: 0.85 });
    expect(asked[0]).toMatchObject({ quality: 85, width: 1080, height: 1080, resultType: 'uri', source: plugin });
  });

  it('returns the path, the file name and the bytes read back', async () => {
    const { read, pick } = picker({ path: 'file:///data/cache/IMG_20260101.jpg' });
    const image = await pick.pick('gallery', { maxSize: 1080, quality: 0.85 });
    // The photo's path goes to readFile unchanged, and the name is whatever follows its last
    // slash.
    expect(read).toEqual(['file:///data/cache/IMG_20260101.jpg']);
    expect(image?.name).toBe('IMG_20260101.jpg');
    expect([...(image?.bytes ?? [])]).toEqual([1, 2, 3]);
  });

  it('reads a cancel as no image', async () => {
    // The message must equal pickerCancelled exactly; any other text would be thrown as a failure
    // instead of giving null.
    expect(await picker(new Error('User cancelled photos app')).pick.pick('gallery', { maxSize: 1080, quality: 0.85 })).toBeNull();
  });

  // LegacyCameraFlow.java's rejections, which carry no code
  it.each([
    { failure: 'User denied access to camera', message: "L'accès à l'appareil photo est refusé : autorisez-le dans les réglages du téléphone." },
    { failure: "Device doesn't have a camera available", message: "Ce téléphone n'a pas d'appareil photo." },
    { failure: 'Unable to resolve camera activity', message: "Aucune application d'appareil photo n'est installée." },
    { failure: 'Unable to resolve photo activity', message: "Aucune galerie de photos n'est installée." },
    { failure: 'Unable to create photo on disk', message: "La photo n'a pas pu être enregistrée sur le téléphone." },
    { failure: 'Out of memory', message: 'Photo trop grande pour ce téléphone : choisissez-en une autre.' },
    { failure: 'Unable to process bitmap', message: "Cette photo n'a pas pu être lue : choisissez-en une autre." },
    { failure: 'No such image found', message: "Cette photo n'a pas pu être lue : choisissez-en une autre." },
  ])('reports "$failure" in French', async ({ failure, message }) => {
    // The last two failures have no entry in the camera texts, so they fall back to the unreadable
    // photo message.
    await expect(picker(new Error(failure)).pick.pick('camera', { maxSize: 1080, quality: 0.85 })).rejects.toThrow(message);
  });

  it('reports a photo it cannot read back in French', async () => {
    const unreadable = androidPicker(
      { getPhoto: async () => ({ format: 'jpeg', saved: false, path: 'file:///data/cache/IMG_1.jpg' }) },
      {
        // The camera succeeds here and the read fails. That error goes through the same
        // pickerFailure, which looks at the message and ignores the code, so the fallback text
        // comes out.
        readFile: async () => {
          throw Object.assign(new Error("'readFile' failed because file at 'IMG_1.jpg' does not exist."), { code: 'OS-PLUG-FILE-0008' });
        },
      },
    );
    await expect(unreadable.pick('gallery', { maxSize: 1080, quality: 0.85 })).rejects.toThrow("Cette photo n'a pas pu être lue : choisissez-en une autre.");
  });
});

describe('android system bars', () => {
  it("sets each bar's icons through Capacitor's System Bars, dark icons being its light style", async () => {
    const seen: unknown[] = [];
    const bars = androidSystemBars({ setStyle: async (options) => void seen.push(options) });
    // Both colours are ignored by the adapter: the expected calls carry a bar and a style and
    // nothing else. The status bar comes first because its call is awaited before the navigation
    // bar's.
    await bars.set({ statusBarColor: 'transparent', statusBarDarkIcons: true, navigationBarColor: '#eef1f5', navigationBarDarkIcons: false });
    expect(seen).toEqual([
      { bar: 'StatusBar', style: 'LIGHT' },
      { bar: 'NavigationBar', style: 'DARK' },
    ]);
  });
});
