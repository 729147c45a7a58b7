import type { FileOpener, PackageSource, SavedFile, UpdateOffer, Updater } from './ports';

export const packageType = 'application/vnd.android.package-archive';

/** The phone app's update: the school's version file, the package into the temporary directory, then the installer. */
export function packageUpdater(opener: FileOpener): Updater {
  return {
    async check(source: PackageSource): Promise<UpdateOffer | null> {
      const newer = await source.newer().catch(() => null);
      if (newer === null) return null;
      let saved: SavedFile | null = null;
      return {
        date: newer.date,
        async download(onProgress) {
          saved = await source.download(onProgress);
        },
        async install() {
          if (saved === null) throw new Error("Le paquet n'est pas encore téléchargé.");
          await opener.open(saved, packageType);
        },
      };
    },
  };
}
