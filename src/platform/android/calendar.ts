import { Share } from '@capacitor/share';
import type { CalendarApp, CalendarEntry, SharedFile, ShareSheet, TempFiles } from '../ports';
import { calendarFailure, shareFailure } from './failures';
import { orbelleNative, type OrbelleNative } from './plugin';

/** The calendar app's new-event screen, through the app's own plugin (ACTION_INSERT on the events). */
export function androidCalendar(plugin: Pick<OrbelleNative, 'insertEvent'> = orbelleNative) {
  return {
    async insert(entry: CalendarEntry, _file: SharedFile): Promise<void> {
      try {
        await plugin.insertEvent(entry);
      } catch (error) {
        throw calendarFailure(error);
      }
    },
  } satisfies CalendarApp;
}

type ShareApi = Pick<typeof Share, 'share'>;

/**
 * The system's share sheet, given the file written to the cache, which the FileProvider shares.
 * The plugin takes the media type from the name's extension, so the name must carry it.
 */
export function androidShareSheet(files: Pick<TempFiles, 'write'>, plugin: ShareApi = Share) {
  return {
    async share(file: SharedFile): Promise<void> {
      const saved = await files.write(file.name, new TextEncoder().encode(file.text));
      try {
        await plugin.share({ files: [saved.path], title: file.name, dialogTitle: 'Ouvrir avec' });
      } catch (error) {
        const failure = shareFailure(error);
        if (failure !== null) throw failure;
      }
    },
  } satisfies ShareSheet;
}
