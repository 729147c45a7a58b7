/*
 * Renders the session card alone, then the change card around it, and checks what reaches the
 * document: pill texts, struck title, colours, reason line and before/after rows. One ordinary
 * session is the base, and a case spreads over it only the fields it is about. Class names are
 * matched by substring, since the cards take them from CSS modules. Each table row also states
 * whether the title is struck, so the pills and the title are checked together.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/preact';
import type { JsonMap } from '../records/json';
import { EdtChangeCard } from './EdtChangeCard';
import { SessionCard } from './SessionCard';

afterEach(cleanup);

const session: JsonMap = {
  day: '2025-03-05',
  start: '08:30',
  end: '10:00',
  title: 'Bases de données',
  filiere: 'GI',
  status: 'ok',
  kind: 'TD',
  room: 'B12',
  building: 'Bloc B',
  prof: 'Mme Tahiri',
};
/**
 * In seconds, the unit of `changed`. The tables call it while the tests are being collected, a
 * moment before the cards render, so an age is never less than the one a row states.
 */
const nowS = () => Date.now() / 1000;

/**
 * Reads the pills in document order. The kind comes back as sent, while the group and status pills
 * come back in capitals: the card passes "Annulée" and the text read here is "ANNULÉE".
 */
function pills(): string[] {
  return [...document.querySelectorAll('[class*="pills"] > span')].map((el) => el.textContent ?? '');
}

describe('SessionCard', () => {
  // The second row is both cancelled and changed yesterday, yet expects no "MODIFIÉE":
  // cancellation wins over a recent change. The last row fixes that a session without a status
  // counts as cancelled. Four days is still recent, ten days is not.
  it.each([
    ['a TD that takes place', session, ['TD'], false],
    ['a cancelled session changed yesterday', { ...session, status: 'cancelled', changed: nowS() - 86400, reason: 'Grève' }, ['TD', 'ANNULÉE'], true],
    ['a session changed four days ago, for a group', { ...session, groupe: 'G2', changed: nowS() - 4 * 86400 }, ['TD', 'GROUPE G2', 'MODIFIÉE'], false],
    ['a session changed ten days ago', { ...session, changed: nowS() - 10 * 86400 }, ['TD'], false],
    ['a session without status', { ...session, status: undefined as never }, ['TD', 'ANNULÉE'], true],
  ])('%s', (_name, shown, expected, struck) => {
    render(<SessionCard session={shown} />);
    expect(pills()).toEqual(expected);
    expect(screen.getByText('Bases de données').className.includes('struck')).toBe(struck);
    expect(screen.queryByText('Motif : Grève') !== null).toBe(shown.reason === 'Grève');
  });

  // The kind is matched by exact case: "tp" gets the colour of "Cours", as does the unknown
  // "Atelier", and not that of "TP".
  it.each([
    ['TD', 'rgb(15, 138, 111)'],
    ['TP', 'rgb(106, 75, 196)'],
    ['Examen', 'rgb(194, 90, 18)'],
    ['Cours', 'rgb(3, 74, 126)'],
    ['tp', 'rgb(3, 74, 126)'],
    ['Atelier', 'rgb(3, 74, 126)'],
  ])('kind %s has its colour', (kind, color) => {
    render(<SessionCard session={{ ...session, kind }} />);
    expect(screen.getByText(kind).style.color).toBe(color);
  });

  it('a cancelled exam is faint; no teacher line for an empty "prof"; no group pill for an empty "groupe"', () => {
    render(<SessionCard session={{ ...session, kind: 'Examen', status: 'cancelled', prof: '', groupe: '', room: '' }} />);
    expect(screen.getByText('Examen').style.color).toBe('var(--faint)');
    expect(screen.getByText('Salle à préciser')).toBeTruthy();
    expect(screen.queryByText('Mme Tahiri')).toBeNull();
    expect(pills()).toEqual(['Examen', 'ANNULÉE']);
  });

  it('is a button only with a tap action', () => {
    render(<SessionCard session={session} />);
    expect(screen.queryByRole('button')).toBeNull();
    // Removes the first card, so the button found next can only belong to the second.
    cleanup();
    render(<SessionCard session={session} onTap={() => {}} />);
    expect(screen.getByRole('button')).toBeTruthy();
  });
});

describe('EdtChangeCard', () => {
  const changes = [
    { label: 'Horaire', before: '08:30 – 10:00', after: '14:00 – 15:30' },
    { label: 'Salle', before: 'B12', after: 'B14' },
  ];

  it('an update with two changes shows the before and after rows and no session card', () => {
    // `after` is a complete session changed just now, yet it must not be drawn: a list of changed
    // fields takes its place.
    render(<EdtChangeCard extra={{ action: 'update', changes, after: { ...session, changed: nowS() }, reason: 'Réunion' }} />);
    expect(screen.getByText('AVANT')).toBeTruthy();
    expect(screen.getByText('MAINTENANT')).toBeTruthy();
    expect(screen.getByText('HORAIRE')).toBeTruthy();
    expect(screen.getByText('08:30 – 10:00').className).toContain('before');
    expect(screen.getByText('B14')).toBeTruthy();
    expect(screen.queryByText('Bases de données')).toBeNull();
  });

  // The action outweighs the status stored in the session: the deleted one still says "ok" but
  // shows as cancelled, and the restored one says "cancelled" but shows as taking place. In the
  // first row the change is seconds old and still gets no "MODIFIÉE" pill.
  it.each([
    ['an update without field list shows "after" as a normal card', { action: 'update', changes: [], after: { ...session, changed: nowS() } }, ['TD'], false],
    ['a cancel with a reason is struck through', { action: 'cancel', after: session, reason: 'Grève' }, ['TD', 'ANNULÉE'], true],
    ['a delete with only "before" shows it cancelled', { action: 'delete', after: null, before: session }, ['TD', 'ANNULÉE'], true],
    ['a restore of a cancelled session takes place', { action: 'restore', after: { ...session, status: 'cancelled' } }, ['TD'], false],
  ])('%s', (_name, extra: JsonMap, expected, struck) => {
    render(<EdtChangeCard extra={extra} />);
    expect(pills()).toEqual(expected);
    expect(screen.getByText('Bases de données').className.includes('struck')).toBe(struck);
    expect(screen.queryByText('Motif : Grève') !== null).toBe(extra.reason === 'Grève');
  });

  // The line about a series starts at two sessions. 1.9 must stay below that, so the count may not
  // be rounded up.
  it.each([
    [undefined, null],
    [1, null],
    [1.9, null],
    [2, 'Concerne 2 séances : celle-ci et les suivantes.'],
    [4, 'Concerne 4 séances : celle-ci et les suivantes.'],
  ])('count %s', (count, text) => {
    // With no session in the change, no card is drawn, so the container's whole text is the series
    // line or nothing.
    const { container } = render(<EdtChangeCard extra={count === undefined ? { action: 'cancel' } : { action: 'cancel', count }} />);
    expect(container.textContent).toBe(text ?? '');
  });

  it('never throws on a change of the wrong shape', () => {
    const { container } = render(<EdtChangeCard extra={{ action: 3, changes: 'x', after: 'y', count: 'z' }} />);
    expect(container.textContent).toBe('');
  });
});
