/*
 * Covers how loosely shaped server records are read and how a kind picks its look. The readers are
 * given missing, null and wrongly typed fields and must fall back or leave a part out without
 * losing the message; the kinds table is then checked for its card, its page and its fallback.
 */
import { describe, expect, it } from 'vitest';
import type { Json, JsonMap } from '../records/json';
import { cardKind, pageKind } from './kinds';
import { countEvents, countUnread, isRead, kindOf, messageId, readMessages, splitAttachments } from '../records/message';
import { Tone } from '../ui/palette';

describe('reading a message', () => {
  it.each<[Json | undefined, boolean]>([
    [true, true],
    [false, false],
    [1, false],
    ['true', false],
    [null, false],
    [undefined, false],
  ])('read %j counts as read: %s', (read, expected) => {
    // undefined stands for a missing key here, so the message is built without the field.
    const message: JsonMap = read === undefined ? {} : { read };
    expect(isRead(message)).toBe(expected);
  });

  // A fraction is cut off, not rounded: 42.9 gives 42. Digits in a string are not an id.
  it.each<[Json | undefined, number | null]>([
    [42, 42],
    [42.9, 42],
    ['42', null],
    [undefined, null],
  ])('id %j is marked read as %j', (id, expected) => {
    expect(messageId(id === undefined ? {} : { id })).toBe(expected);
  });

  it('takes "message" for a missing kind and counts unread messages and events', () => {
    // The second message has neither a usable kind nor a read field, and the third has 1 where
    // only true counts: two unread, two events.
    const list: JsonMap[] = [{ kind: 'event', read: true }, { kind: null }, { kind: 'event', read: 1 }];
    expect(list.map(kindOf)).toEqual(['event', 'message', 'event']);
    expect(countUnread(list)).toBe(2);
    expect(countEvents(list)).toBe(2);
  });

  it('puts pictures inline and every other type, a missing one too, among the documents', () => {
    const png = { id: 1, name: 'a.png', mime: 'image/png' };
    const pdf = { id: 2, name: 'b.pdf', mime: 'application/pdf' };
    const bare = { id: 3, name: 'c' };
    expect(splitAttachments({ attachments: [png, pdf, bare] })).toEqual({ pictures: [png], documents: [pdf, bare] });
    expect(splitAttachments({})).toEqual({ pictures: [], documents: [] });
  });

  const pdf = { id: 9, name: 'b.pdf', size: 12 };
  // Each row has exactly one fault, so leftOut is 1 each time; a value that is no list counts as
  // one and leaves an empty list.
  it.each<[string, Json, Json[]]>([
    ['attachments not a list', 'a.pdf', []],
    ['an attachment not an object', ['a.pdf', pdf], [pdf]],
    ['a size not a number', [{ id: 1, size: '12 Ko' }, pdf], [pdf]],
  ])('leaves out %s and counts it, keeping the message', (_case, attachments, kept) => {
    const message: JsonMap = { id: 1, attachments };
    expect(readMessages([message])).toEqual({ list: [{ id: 1, attachments: kept }], leftOut: 1 });
  });

  it('accepts messages without id, attachments or size', () => {
    // Missing fields are no fault, and an attachment's id may be text: the list comes back equal
    // and nothing is counted.
    const list: JsonMap[] = [{ title: 'Sans id' }, { id: 2, attachments: [{ id: 'x', name: 'n' }] }];
    expect(readMessages(list)).toEqual({ list, leftOut: 0 });
  });
});

describe('kinds', () => {
  // "sondage" is simply unknown, while "toString" is a name every plain object inherits: without
  // the own-key test in cardKind and pageKind, the lookup would return a function instead of the
  // message entry.
  it.each([
    ['event', 'Événement', Tone.warn, 'Événement', "Événement de l'école", undefined],
    ['grades', 'Résultats', Tone.ok, 'Résultats', 'Publication des résultats', ['Voir mes résultats', 'results']],
    ['edt', 'Emploi du temps', Tone.navy, 'Emploi du temps', "Changement d'emploi du temps", ['Voir mon emploi du temps', 'edt']],
    ['message', 'Message', Tone.info, 'Message', "Message de l'école", undefined],
    ['sondage', 'Message', Tone.info, 'Message', "Message de l'école", undefined],
    ['toString', 'Message', Tone.info, 'Message', "Message de l'école", undefined],
  ])('%s: card %s in %s, page %s / %s, button %j', (kind, label, tone, title, heading, button) => {
    const card = cardKind(kind);
    const page = pageKind(kind);
    expect([card.label, card.tone, page.title, page.heading]).toEqual([label, tone, title, heading]);
    // A page without a button gives undefined here, which matches the last column of its row.
    expect(page.button && [page.button.label, page.button.result]).toEqual(button);
  });

  it('gives each kind of card its own icon', () => {
    expect(new Set(['event', 'grades', 'edt', 'message'].map((k) => cardKind(k).icon)).size).toBe(4);
  });
});
