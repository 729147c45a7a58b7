import { Api } from '../api/api';
import { subscribeLayers } from '../nav/navigation';
import { errorText, snack } from '../nav/snack';
import { currentPlatform } from '../platform/current';
import type { PackageSource } from '../platform/ports';
import { textAt } from '../records/record';
import { overlayState } from './overlay-state';

export const upToDateText = "L'application est à jour.";
const failedPrefix = 'Mise à jour impossible : ';

/** The school server's version file and package, through the server client. */
const schoolPackage: PackageSource = {
  async newer() {
    const info = await Api.I.checkUpdate();
    if (info === null) return null;
    const date = textAt(info, 'date');
    return { date: date === '' ? null : date };
  },
  download: (onProgress) => Api.I.downloadApk(onProgress),
};

/** Runs `work` while watching the page stack: once the calling screen has gone, `gone` runs. */
async function whileShown<T>(shown: () => boolean, gone: () => void, work: () => Promise<T>): Promise<T> {
  const stop = subscribeLayers(() => {
    if (!shown()) gone();
  });
  try {
    return await work();
  } finally {
    stop();
  }
}

async function run(shown: () => boolean, silent: boolean): Promise<void> {
  const offer = await currentPlatform().updater.check(schoolPackage);
  if (!shown()) return;
  if (offer === null) {
    if (!silent) snack(upToDateText);
    return;
  }
  // the sheet, the dialog and their libraries only once there is something to offer
  const { askToUpdate, offering, showProgress } = await import('./overlay-root');
  if (!shown()) return;
  // one offer at a time: a second check while the sheet or the dialog is up adds nothing
  if (offering() || overlayState().downloading) return;
  const asked = askToUpdate(offer.date);
  const yes = await whileShown(shown, asked.cancel, () => asked.answer);
  if (!yes || !shown()) return;

  const progress = showProgress();
  try {
    await whileShown(shown, progress.closeIfOpen, () => offer.download(progress.report));
    // closed in any case: a tab left without a page change would leave it over the next tab
    progress.closeIfOpen();
    if (!shown()) return;
    await offer.install();
  } catch (error) {
    progress.closeIfOpen();
    if (shown()) snack(failedPrefix + errorText(error));
  }
}

/**
 * Looks for a newer build and offers it: the sheet, then the download with its progress, then
 * the hand-over. `silent`: say nothing when there is none. `shown` tells whether the calling
 * screen is still on screen; once it is not, the flow stops quietly. Never fails.
 */
export async function checkUpdate(shown: () => boolean, silent = false): Promise<void> {
  try {
    await run(shown, silent);
  } catch {
    // the check never disturbs the screen that started it
  }
}
