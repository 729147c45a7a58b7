// Reading of the Message and Attachment records as the server sends them.
import { flagOf, isJsonMap, listOf, mapOf, realOf, textOf, type JsonMap } from '../records/json';

export function kindOf(message: JsonMap): string {
  return textOf(message.kind, 'message');
}

/** Only the JSON value true counts as read. */
export function isRead(message: JsonMap): boolean {
  return flagOf(message.read);
}

/** The id to mark the message read with; null when the message has no numeric id. */
export function messageId(message: JsonMap): number | null {
  return typeof message.id === 'number' ? Math.trunc(message.id) : null;
}

export function countUnread(messages: readonly JsonMap[]): number {
  return messages.filter((m) => !isRead(m)).length;
}

export function countEvents(messages: readonly JsonMap[]): number {
  return messages.filter((m) => kindOf(m) === 'event').length;
}

/** The attachments, in list order; anything but a list of objects is left out. */
export function attachmentsOf(message: JsonMap): JsonMap[] {
  const list = message.attachments;
  return Array.isArray(list) ? list.filter(isJsonMap) : [];
}

export function isPicture(attachment: JsonMap): boolean {
  return textOf(attachment.mime).startsWith('image/');
}

/** Pictures are shown inline; every other type, a missing one included, is a document. */
export function splitAttachments(message: JsonMap): { pictures: JsonMap[]; documents: JsonMap[] } {
  const all = attachmentsOf(message);
  return { pictures: all.filter(isPicture), documents: all.filter((a) => !isPicture(a)) };
}

/** The size in bytes; 0 when it is missing or not a number. */
export function sizeOf(attachment: JsonMap): number {
  return typeof attachment.size === 'number' ? attachment.size : 0;
}

/**
 * Checks what the screens read of each message, so that a reply of the wrong shape fails its
 * load instead of a card. Throws a TypeError with the French reason.
 */
export function checkMessages(messages: JsonMap[]): JsonMap[] {
  for (const message of messages) {
    for (const attachment of listOf(message.attachments)) realOf(mapOf(attachment).size);
  }
  return messages;
}
