import { PlatformFailure } from './failure';

// Control characters, and the bidirectional marks and overrides that make "facture\u202Efdp.exe" read as "factureexe.pdf".
const hidden = /[\p{Cc}\p{Bidi_Control}]/gu;
// what a path or the file systems of the phone and of a desktop would take for something else
const reserved = /[\\/:*?"<>|]/g;

/** A name from the server as the screens show it: without the characters that hide or reorder the rest. */
export function shownName(name: string): string {
  return name.replace(hidden, '');
}

/** The one rule for a file name in the temporary directory; a name that would name a directory is refused. */
export function cacheFileName(name: string): string {
  const safe = shownName(name).replace(reserved, '_');
  if (safe === '' || safe === '.' || safe === '..') throw new PlatformFailure('Nom de fichier invalide : le fichier ne peut pas être enregistré.');
  return safe;
}
