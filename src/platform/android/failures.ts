import { PlatformFailure } from '../failure';

// The plugins' own failure texts are English; every text a student sees is French.

interface PluginRejection {
  message?: unknown;
  code?: unknown;
  data?: { exception?: unknown };
}

const rejection = (error: unknown): PluginRejection => (typeof error === 'object' && error !== null ? (error as PluginRejection) : {});

/** The camera plugin's text for a closed picker or camera (LegacyCameraFlow.USER_CANCELLED). */
export const pickerCancelled = 'User cancelled photos app';

// LegacyCameraFlow's rejections carry no code: their texts are all there is to tell them apart
const cameraTexts = new Map<string, string>([
  ['User denied access to camera', "L'accès à l'appareil photo est refusé : autorisez-le dans les réglages du téléphone."],
  ["Device doesn't have a camera available", "Ce téléphone n'a pas d'appareil photo."],
  ['Unable to resolve camera activity', "Aucune application d'appareil photo n'est installée."],
  ['Unable to resolve photo activity', "Aucune galerie de photos n'est installée."],
  ['Unable to create photo on disk', "La photo n'a pas pu être enregistrée sur le téléphone."],
  ['Out of memory', 'Photo trop grande pour ce téléphone : choisissez-en une autre.'],
]);

export const unreadablePhoto = "Cette photo n'a pas pu être lue : choisissez-en une autre.";

/** A failure of the camera plugin, or of reading its photo back; the rest (unreadable image, lost file) reads as one. */
export function pickerFailure(error: unknown): PlatformFailure {
  const { message } = rejection(error);
  return new PlatformFailure((typeof message === 'string' && cameraTexts.get(message)) || unreadablePhoto);
}

export const unsaved = "Le fichier n'a pas pu être enregistré sur le téléphone.";
const interrupted = "Le téléchargement s'est interrompu : réessayez.";

/**
 * A file-transfer or filesystem plugin failure (FileTransferErrors.kt, FilesystemErrors.kt), or null
 * for one of the app's own. A refusal with an HTTP status is not one: the caller reads its status.
 */
export function transferFailure(error: unknown): PlatformFailure | null {
  const { code, data } = rejection(error);
  if (typeof code !== 'string') return null;
  if (code.startsWith('OS-PLUG-FILE-')) return new PlatformFailure(unsaved);
  switch (code) {
    case 'OS-PLUG-FLTR-0008':
      return new PlatformFailure('Serveur injoignable.', 'unreachable');
    // asked only below Android 11, where the student may refuse the storage permission
    case 'OS-PLUG-FLTR-0006':
      return new PlatformFailure("Téléchargement impossible : l'accès au stockage est refusé.");
    case 'OS-PLUG-FLTR-0004':
    case 'OS-PLUG-FLTR-0005':
      return new PlatformFailure('Adresse du fichier invalide.');
    case 'OS-PLUG-FLTR-0011':
      // the plugin's catch-all, which carries the Java exception's text: a read or connect timeout says so
      if (/timed? ?out/i.test(String(data?.exception ?? ''))) return new PlatformFailure('Le serveur ne répond pas : réessayez plus tard.', 'timeout');
      return new PlatformFailure(interrupted);
    default:
      return code.startsWith('OS-PLUG-') ? new PlatformFailure(interrupted) : null;
  }
}

// FileOpenerPlugin's texts
const noAppToOpen = 'File cannot be opened.';
const openedFileMissing = 'File does not exist.';

/** A file-opener failure, or null when no app on the phone opens the file: that gives no message. */
export function openerFailure(error: unknown): PlatformFailure | null {
  const { message } = rejection(error);
  if (message === noAppToOpen) return null;
  if (message === openedFileMissing) return new PlatformFailure('Le fichier téléchargé est introuvable : réessayez.');
  return new PlatformFailure("Le fichier n'a pas pu être ouvert.");
}

/** A failed calendar insert (OrbellePlugin.insertEvent). */
export function calendarFailure(error: unknown): PlatformFailure {
  const { code } = rejection(error);
  if (code === 'NO_CALENDAR') return new PlatformFailure("Aucune application d'agenda ne peut ouvrir cet événement.");
  return new PlatformFailure("L'événement n'a pas pu être ajouté à l'agenda.");
}

// SharePlugin's texts for a sheet closed without a choice and for a second sheet asked over the first
const shareClosed = new Set(['Share canceled', "Can't share while sharing is in progress"]);

/** A share-sheet failure, or null for a sheet the student closed, which gives no message. */
export function shareFailure(error: unknown): PlatformFailure | null {
  const { message } = rejection(error);
  if (typeof message === 'string' && shareClosed.has(message)) return null;
  return new PlatformFailure("Le fichier n'a pas pu être partagé.");
}
