// Texts of the inbox and of the message page, from the values of a message; the event date pattern is its calendar event's too.

export const eventPattern = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2}))?/;

/** "2025-03-14T09:30" as "14/03/2025 à 09h30"; a text that does not start with a date comes back unchanged. */
export function fmtEvent(text: string): string {
  const m = eventPattern.exec(text);
  if (m === null) return text;
  const [, year, month, day, hours, minutes] = m;
  const date = `${day}/${month}/${year}`;
  return hours === undefined ? date : `${date} à ${hours}h${minutes}`;
}

/** The event line of a card: the date, then the place after " · " when there is one. */
export function eventLine(eventDate: string, place: string): string {
  return place === '' ? fmtEvent(eventDate) : `${fmtEvent(eventDate)} · ${place}`;
}

/** A document's size in mebibytes with one decimal and a decimal comma. */
export function sizeLine(bytes: number): string {
  return `${(bytes / 1_048_576).toFixed(1).replace('.', ',')} Mo · appuyez pour ouvrir`;
}

const plural = (n: number) => (n > 1 ? 's' : '');

export function attachmentsLine(n: number): string {
  return `${n} pièce${plural(n)} jointe${plural(n)}`;
}

export function messagesLine(n: number): string {
  return `${n} message${plural(n)}`;
}

/** The line under the unread count: the number of school events, or what the inbox is. */
export function eventsLine(n: number): string {
  return n === 0 ? 'Les étudiants reçoivent, sans pouvoir répondre' : `${n} événement${plural(n)} de l'école`;
}

// two card lines hold far fewer characters than this, whatever the glyphs
const previewLength = 300;

/**
 * The start of a body, enough for the card's two lines: the card clamps it anyway, and a long
 * message laid out whole on every card that scrolls by would cost its full text each time.
 */
export function cardPreview(body: string): string {
  if (body.length <= previewLength) return body;
  // by code points, so that no character is cut in half
  return Array.from(body.slice(0, previewLength * 2))
    .slice(0, previewLength)
    .join('');
}
