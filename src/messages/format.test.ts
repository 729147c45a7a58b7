/*
 * Pins the French texts of the inbox at the values where they change: a date with or without a
 * time, a size about to round up, a count of 0, 1 or more, and a body cut at an emoji.
 */
import { describe, expect, it } from 'vitest';
import { attachmentsLine, cardPreview, eventLine, eventsLine, fmtEvent, messagesLine, sizeLine } from './format';

describe('fmtEvent', () => {
  // "T9:30" shows the date alone: the pattern wants two digits for the hour, and its time part is
  // optional.
  it.each([
    ['2025-03-14', '14/03/2025'],
    ['2025-03-14T09:30', '14/03/2025 à 09h30'],
    ['2025-03-14T09:30:00', '14/03/2025 à 09h30'],
    ['14/03/2025', '14/03/2025'],
    ['demain', 'demain'],
    ['2025-03-14T9:30', '14/03/2025'],
    ['', ''],
  ])('%j gives %j', (text, shown) => {
    expect(fmtEvent(text)).toBe(shown);
  });

  it('adds the place after the date when there is one', () => {
    expect(eventLine('2025-04-12T09:00', 'Stade')).toBe('12/04/2025 à 09h00 · Stade');
    expect(eventLine('2025-04-12', '')).toBe('12/04/2025');
  });
});

describe('size line', () => {
  // 52428 bytes are just under 0.05 Mo and 52429 just over, hence 0,0 and 0,1. 262144 bytes are
  // exactly 0.25, a tie that toFixed takes upward.
  it.each([
    [52428, '0,0'],
    [52429, '0,1'],
    [1.5 * 1048576, '1,5'],
    [300000, '0,3'],
    [0, '0,0'],
    [262144, '0,3'],
    [12 * 1048576, '12,0'],
  ])('%i bytes show %s Mo', (bytes, size) => {
    expect(sizeLine(bytes)).toBe(`${size} Mo · appuyez pour ouvrir`);
  });
});

describe('count lines', () => {
  // The plural starts at 2, so 0 stays singular as French wants.
  it.each([
    [0, '0 pièce jointe', '0 message', 'Les étudiants reçoivent, sans pouvoir répondre'],
    [1, '1 pièce jointe', '1 message', "1 événement de l'école"],
    [3, '3 pièces jointes', '3 messages', "3 événements de l'école"],
  ])('%i', (n, attachments, messages, events) => {
    expect([attachmentsLine(n), messagesLine(n), eventsLine(n)]).toEqual([attachments, messages, events]);
  });
});

describe('cardPreview', () => {
  // An emoji takes two UTF-16 units, so a plain slice at 300 would keep half of the first one.
  it.each([
    ['short', 'Réunion demain à 10h.', 'Réunion demain à 10h.'],
    ['long', 'a'.repeat(5000), 'a'.repeat(300)],
    // 299 letters then emoji: the cut keeps the emoji whole
    ['cut at a pair', `${'a'.repeat(299)}😀😀`, `${'a'.repeat(299)}😀`],
  ])('%s', (_, body, preview) => {
    expect(cardPreview(body)).toBe(preview);
  });
});
