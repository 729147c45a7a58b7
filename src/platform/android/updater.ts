import { packageUpdater } from '../package-updater';
import type { FileOpener, Updater } from '../ports';

/** The phone app updates itself by package: streamed into the cache directory, handed to the installer. */
export function androidUpdater(opener: FileOpener): Updater {
  return packageUpdater(opener);
}
