/*
 * Follows one update from the offer to the file opener, with the download and the plugin replaced
 * by small functions, and checks which path and type the opener receives.
 */
import { describe, expect, it } from 'vitest';
import { androidOpener } from './files';
import { androidUpdater } from './updater';

const apk = { path: 'file:///data/user/0/ma.brevanne.orbelle/cache/Orbelle_maj.apk', name: 'Orbelle_maj.apk', size: 4 };

describe('androidUpdater', () => {
  it('hands the downloaded package in the cache to the file opener as an Android package', async () => {
    const opened: unknown[] = [];
    const updater = androidUpdater(androidOpener({ openFile: async (options) => void opened.push(options) }));
    const offer = await updater.check({ newer: async () => ({ date: '01/09/2027' }), download: async () => apk });
    await offer?.download(() => {});
    // If check gave no offer, both optional calls would do nothing and the expectation on opened
    // would fail.
    await offer?.install();
    // a file:// path in the cache is what the plugin turns into a FileProvider address
    expect(opened).toEqual([{ path: apk.path, mimeType: 'application/vnd.android.package-archive' }]);
  });
});
