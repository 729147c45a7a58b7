/*
 * Checks the short texts of the timetable tab as plain functions, then the day chip by rendering
 * it and reading the colours of its inline styles. Each case passes its own dates, counts and
 * flags, so neither a server nor a fixed clock is needed.
 */
import { render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { _DayChip } from './DayChip';
import { subtitleOf } from './TimetableTab';
import { rangeText } from './WeekBar';
import { weekLine } from './WeekSummary';

/**
 * Takes months from 1, where `Date` counts them from 0: `at(2025, 3, 3)` is 3 March at local
 * midnight.
 */
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('texts of the tab', () => {
  it.each([
    [at(2025, 3, 3), at(2025, 3, 8), '3 mars – 8 mars'],
    [at(2025, 4, 28), at(2025, 5, 3), '28 avr. – 3 mai'],
    [at(2025, 12, 29), at(2026, 1, 4), '29 déc. – 4 janv.'],
  ])('the week range from %s', (monday, last, text) => {
    expect(rangeText(monday, last)).toBe(text);
  });

  it.each([
    [{ active: 1, cancelled: 0 }, '1 séance cette semaine'],
    [{ active: 1, cancelled: 1 }, '1 séance cette semaine · 1 annulée'],
    [{ active: 12, cancelled: 2 }, '12 séances cette semaine · 2 annulées'],
    [{ active: 0, cancelled: 3 }, '0 séance cette semaine · 3 annulées'],
  ])('the week line of %j', (counts, text) => {
    expect(weekLine(counts)).toBe(text);
  });

  it.each([
    ['GI', 'G2', 'Filière GI · groupe G2'],
    ['GI', '', 'Filière GI · tous les groupes'],
    ['', '', 'tous les groupes'],
  ])('the subtitle of %j and %j', (filiere, groupe, text) => {
    expect(subtitleOf(filiere, groupe)).toBe(text);
  });
});

describe('the day chip', () => {
  // After the name come the count and the mark given to the chip, then the blue dots and the
  // orange dot expected. Five sessions still give three blue dots, and a mark adds its orange dot
  // beside them, even with a count of 0.
  it.each([
    ['five sessions', 5, false, 3, false],
    ['only cancelled sessions', 0, true, 0, true],
    ['one session changed four days ago', 1, true, 1, true],
    ['no session', 0, false, 0, false],
  ])('with %s', (_name, count, marked, dots, orange) => {
    const { container } = render(<_DayChip day={at(2025, 3, 5)} selected={false} isToday={false} count={count} marked={marked} onTap={() => {}} />);
    // Matches a part of the class name, since CSS modules may add to it, and takes direct children
    // only, one span for each dot.
    const shown = [...container.querySelectorAll('[class*="dots"] > span')].map((dot) => (dot as HTMLElement).style.background);
    expect(shown.filter((c) => c === 'rgb(0, 121, 192)')).toHaveLength(dots);
    expect(shown.includes('rgb(244, 107, 38)')).toBe(orange);
    // 5 March 2025 is a Wednesday. The whole text is compared, so the dots must add none of their
    // own.
    expect(container.textContent).toBe('Mer5');
  });

  it.each([
    ['selected', true, false, 'rgb(0, 40, 78)', 'rgb(0, 187, 240)'],
    ['today', false, true, 'rgb(255, 255, 255)', 'rgb(0, 121, 192)'],
  ])('looks %s', (_name, selected, isToday, fill, dot) => {
    const { container } = render(<_DayChip day={at(2025, 3, 5)} selected={selected} isToday={isToday} count={1} marked={false} onTap={() => {}} />);
    const chip = container.querySelector('button') as HTMLElement;
    expect(chip.style.background).toBe(fill);
    expect((container.querySelector('[class*="dots"] > span') as HTMLElement).style.background).toBe(dot);
    if (isToday) expect(chip.style.border).toBe('1.6px solid rgb(0, 121, 192)');
  });
});
