/*
 * Checks how the calendar and share adapters pass their data on and how they translate a plugin's
 * rejection. Calendar errors are told apart by their code, share errors by their message, and each
 * becomes a `PlatformFailure` with a French text or, for some share messages, no error at all.
 */
import { describe, expect, it } from 'vitest';
import type { CalendarEntry, SharedFile } from '../ports';
import { PlatformFailure } from '../failure';
import { MemoryFiles } from '../memory/files';
import { androidCalendar, androidShareSheet } from './calendar';

/**
 * The two times are 5,400,000 ms apart, a class of 90 minutes.
 */
const entry: CalendarEntry = { title: 'Réseaux', beginMs: 1_741_163_400_000, endMs: 1_741_168_800_000, allDay: false, location: 'Salle B12 · Bloc A', description: 'TD' };
/**
 * The É takes two bytes in UTF-8, so the comparison after decoding would reveal a wrong encoding;
 * the CRLF line ends must survive too.
 */
const file: SharedFile = { name: 'semaine.ics', mimeType: 'text/calendar', text: 'BEGIN:VCALENDAR\r\nÉ\r\nEND:VCALENDAR\r\n' };

/** A stand-in of the plugin's promise: it settles as the Java code resolves or rejects. */
const rejecting = (failure: { message: string; code?: string }) => () => Promise.reject(Object.assign(new Error(failure.message), failure));

describe('android calendar insert', () => {
  it('hands the entry to the plugin as it is', async () => {
    const calls: CalendarEntry[] = [];
    // The file is passed because the port asks for it, but this adapter sends only the entry.
    await androidCalendar({ insertEvent: async (e) => void calls.push(e) }).insert(entry, file);
    expect(calls).toEqual([entry]);
  });

  it.each([
    { code: 'NO_CALENDAR', text: "Aucune application d'agenda ne peut ouvrir cet événement." },
    { code: 'BAD_EVENT', text: "L'événement n'a pas pu être ajouté à l'agenda." },
  ])('a rejection $code reads in French', async ({ code, text }) => {
    const insert = androidCalendar({ insertEvent: rejecting({ message: 'x', code }) }).insert(entry, file);
    await expect(insert).rejects.toEqual(new PlatformFailure(text));
  });
});

describe('android share sheet', () => {
  it('writes the file to the cache and shares its file address', async () => {
    const files = new MemoryFiles();
    const shared: { files?: string[] }[] = [];
    // The comma expression records the options and then returns the empty object as the plugin's
    // result.
    await androidShareSheet(files, { share: async (options) => (shared.push(options), {}) }).share(file);
    expect(new TextDecoder().decode(files.files.get('semaine.ics'))).toBe(file.text);
    // The plugin must get the path that `write` returned, not the bare file name.
    expect(shared.map((options) => options.files)).toEqual([['/tmp/orbelle/semaine.ics']]);
  });

  // A null text means that `share` resolves: a cancelled sheet, or one already open, is not an
  // error to show the student.
  it.each([
    { message: 'Share canceled', text: null },
    { message: "Can't share while sharing is in progress", text: null },
    { message: 'Failed to find configured root that contains /data/x', text: "Le fichier n'a pas pu être partagé." },
  ])('"$message" gives $text', async ({ message, text }) => {
    const share = androidShareSheet(new MemoryFiles(), { share: rejecting({ message }) }).share(file);
    if (text === null) await expect(share).resolves.toBeUndefined();
    else await expect(share).rejects.toEqual(new PlatformFailure(text));
  });
});
