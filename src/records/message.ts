// The `Message` record of "api/messages" and its `Attachment` entries.
import { isJsonMap, type Json } from './json';
import { flagAt, keepWellFormed, textAt, type Checked, type ServerRecord } from './record';
import type { EdtChange } from './edt-change';

export type Message = ServerRecord<'message', 'id' | 'kind' | 'read' | 'title' | 'body' | 'created' | 'event_date' | 'event_place' | 'attachments' | 'extra'>;
export type Attachment = ServerRecord<'attachment', 'id' | 'name' | 'mime' | 'size'>;

export function kindOf(message: Message): string {
  return textAt(message, 'kind', 'message');
}

/** Only the JSON value true counts as read. */
export function isRead(message: Message): boolean {
  return flagAt(message, 'read');
}

/** The id to mark the message read with; null when the message has no numeric id. */
export function messageId(message: Message): number | null {
  return typeof message.id === 'number' ? Math.trunc(message.id) : null;
}

export function countUnread(messages: readonly Message[]): number {
  return messages.filter((m) => !isRead(m)).length;
}

export function countEvents(messages: readonly Message[]): number {
  return messages.filter((m) => kindOf(m) === 'event').length;
}

/** The attachments, in list order; anything but a list of objects is left out. */
export function attachmentsOf(message: Message): Attachment[] {
  const list = message.attachments;
  return Array.isArray(list) ? list.filter(isJsonMap) : [];
}

/** The timetable change a message of kind "edt" carries; null without one. */
export function changeOf(message: Message): EdtChange | null {
  return isJsonMap(message.extra) ? message.extra : null;
}

export function isPicture(attachment: Attachment): boolean {
  return textAt(attachment, 'mime').startsWith('image/');
}

/** The size in bytes; 0 when it is missing or not a number. */
export function sizeOf(attachment: Attachment): number {
  return typeof attachment.size === 'number' ? attachment.size : 0;
}

const attachmentWellFormed = (value: Json): boolean => isJsonMap(value) && (value.size === undefined || value.size === null || typeof value.size === 'number');

/**
 * The messages with their attachments checked: an attachment of the wrong shape is left out of
 * its message (a list that is not one leaves them all out), and counted.
 */
export function readMessages(messages: Message[]): Checked<Message> {
  let leftOut = 0;
  for (const message of messages) {
    const list = message.attachments;
    if (list === undefined || list === null) continue;
    const checked = Array.isArray(list) ? keepWellFormed(list, attachmentWellFormed) : { list: [], leftOut: 1 };
    if (checked.leftOut === 0) continue;
    leftOut += checked.leftOut;
    // the map is the client's own copy: the screens then read only what was kept
    message.attachments = checked.list;
  }
  return { list: messages, leftOut };
}

/** Pictures are shown inline; every other type, a missing one included, is a document. */
export function splitAttachments(message: Message): { pictures: Attachment[]; documents: Attachment[] } {
  const all = attachmentsOf(message);
  return { pictures: all.filter(isPicture), documents: all.filter((a) => !isPicture(a)) };
}
