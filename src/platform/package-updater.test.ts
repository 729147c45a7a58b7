/*
 * Exercises the package updater from check to install with a scripted source and the in-memory
 * opener. The cases cover a check that yields no offer, the full download and install, and an
 * install attempted too early.
 */
import { describe, expect, it } from 'vitest';
import { MemoryOpener } from './memory';
import { packageType, packageUpdater } from './package-updater';
import type { PackageSource, SavedFile } from './ports';

const apk: SavedFile = { path: '/tmp/orbelle/Orbelle_maj.apk', name: 'Orbelle_maj.apk', size: 3 };

/**
 * `newer` decides the outcome of the check; `progress` lists the fractions reported, in order,
 * before the fixed package is returned.
 */
function source(newer: PackageSource['newer'], progress: number[] = []): PackageSource {
  return {
    newer,
    async download(onProgress) {
      for (const fraction of progress) onProgress(fraction);
      return apk;
    },
  };
}

describe('packageUpdater', () => {
  it.each([
    ['no newer build', async () => null],
    ['a failing check', () => Promise.reject(new Error('réseau'))],
  ])('finds nothing on %s', async (_case, newer) => {
    // A rejected version check must look the same as having no newer build: null, with no error
    // reaching the caller.
    expect(await packageUpdater(new MemoryOpener()).check(source(newer))).toBeNull();
  });

  it('downloads the package with its progress, then hands it to the installer', async () => {
    const opener = new MemoryOpener();
    const offer = await packageUpdater(opener).check(source(async () => ({ date: '12/03/2025' }), [0.5, 1]));
    expect(offer?.date).toBe('12/03/2025');
    const seen: number[] = [];
    await offer?.download((fraction) => seen.push(fraction));
    await offer?.install();
    expect(seen).toEqual([0.5, 1]);
    // The installer must get the very file details the source returned, under the package media
    // type.
    expect(opener.opened).toEqual([{ file: apk, mimeType: packageType }]);
  });

  it('refuses to install what was never downloaded', async () => {
    const opener = new MemoryOpener();
    const offer = await packageUpdater(opener).check(source(async () => ({ date: null })));
    await expect(offer?.install()).rejects.toThrow("Le paquet n'est pas encore téléchargé.");
    // The refusal has to come before the opener is called, so nothing may be recorded.
    expect(opener.opened).toEqual([]);
  });
});
