/*
 * Renders the session page with plain objects and reads back the heading, the pill, the notice and
 * the list of facts. No server is involved, as the page draws only from the session it is given.
 * The cases vary one base session to show which facts disappear when a field is absent and which
 * state wins the pill.
 */
import { render, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../records/json';
import { SessionPage } from './SessionPage';

/**
 * Room, teacher, module, group and change time are left out on purpose: a case adds those it
 * needs.
 */
const base: JsonMap = { day: '2025-03-04', start: '08:30', end: '10:00', title: 'Réseaux informatiques', filiere: 'GI', status: 'ok', kind: 'Cours' };
const daysAgo = (n: number) => Date.now() / 1000 - n * 86400;

/**
 * Reads the facts as label and value pairs in document order, so one comparison covers their
 * presence, order and format. The labels come back in capitals although the page passes them as
 * "Date" or "Salle".
 */
function facts(): [string, string][] {
  return [...document.querySelectorAll('[class*="facts"] > *')].map((row) => {
    const [label, value] = [...row.querySelectorAll('[class*="value"] > *')].map((el) => el.textContent ?? '');
    return [label, value];
  });
}

function shownPill(): string {
  return document.querySelector('[class*="summary"] > span')?.textContent ?? '';
}

describe('the session page', () => {
  it('shows every fact in its order and format', () => {
    // Month 2 is March, as months count from zero. The division turns milliseconds into the
    // seconds that `changed` uses.
    const changed = new Date(2025, 2, 5, 8, 30).getTime() / 1000;
    render(
      <SessionPage
        session={{
          ...base,
          room: 'B12',
          building: 'Bloc A',
          room_name: 'Grand amphi',
          capacity: 120.7,
          prof: 'Pr. Alaoui',
          module: 'M44 · Réseaux',
          groupe: 'G2',
          changed,
        }}
      />,
    );
    // The kind "Cours" gives the general heading "Séance", while the pill still names the kind.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Séance');
    expect(screen.getByText('Mardi 4 mars', { selector: 'p' })).toBeTruthy();
    expect(shownPill()).toBe('COURS');
    expect(screen.getByText('08:30 – 10:00')).toBeTruthy();
    expect(facts()).toEqual([
      ['DATE', 'Mardi 4 mars'],
      ['SALLE', 'Salle B12 · Bloc A — Grand amphi (120 places)'],
      ['ENSEIGNANT', 'Pr. Alaoui'],
      ['MODULE', 'M44 · Réseaux'],
      ['PUBLIC', 'GI · groupe G2'],
      ['DERNIÈRE MODIFICATION', '05/03/2025 à 08h30'],
    ]);
  });

  it('a session without room, teacher, module or change shows four facts at most', () => {
    // A capacity of 0.5 is cut to 0 and leaves no "(0 places)" behind, and an empty teacher is
    // treated like an absent one.
    render(<SessionPage session={{ ...base, kind: 'TD', capacity: 0.5, prof: '' }} />);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('TD');
    expect(shownPill()).toBe('TD');
    expect(screen.getByText('À préciser')).toBeTruthy();
    expect(facts()).toEqual([
      ['DATE', 'Mardi 4 mars'],
      ['SALLE', 'Salle à préciser'],
      ['PUBLIC', 'GI · toute la filière'],
    ]);
  });

  // In the first row the session is also recently changed, and the cancellation still takes the
  // pill. In the last one the change is too old for the pill, which goes back to the kind.
  it.each([
    [
      'cancelled with a reason, changed yesterday',
      { status: 'cancelled', reason: 'Grève', changed: daysAgo(1) },
      'SÉANCE ANNULÉE',
      "Cette séance n'aura pas lieu. Motif : Grève",
    ],
    ['cancelled without a reason', { status: 'cancelled' }, 'SÉANCE ANNULÉE', "Cette séance n'aura pas lieu."],
    ['changed three days ago', { changed: daysAgo(3) }, 'SÉANCE MODIFIÉE RÉCEMMENT', null],
    ['changed ten days ago', { changed: daysAgo(10) }, 'COURS', null],
  ])('%s', (_name, extra, pill, notice) => {
    render(<SessionPage session={{ ...base, ...extra }} />);
    expect(shownPill()).toBe(pill);
    expect(screen.queryByRole('note')?.textContent ?? null).toBe(notice);
    // The change date is a fact whatever its age: the session changed ten days ago lists it even
    // though its pill no longer mentions a change.
    expect(facts().some(([label]) => label === 'DERNIÈRE MODIFICATION')).toBe('changed' in extra);
  });
});
