/*
 * Renders the detail page from plain records and reads the result back from the DOM, without a
 * server. One large record exercises grouping, mark bars and dropped entries together; a table
 * then varies the decision and the pill, and a last case covers a nearly empty record.
 */
import { render, screen, within } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../records/json';
import { ResultPage } from './ResultPage';

/**
 * Takes a loose JSON map, so a case can leave out keys or give null as a reply could.
 */
const draw = (publication: JsonMap) => render(<ResultPage publication={publication} />);

/**
 * Reads each module group as the page shows it. The name pattern leaves out the summary, which is
 * a region too, and the count is found as the element right after the heading, so this depends on
 * that markup order. Without groups it gives an empty list.
 */
const groups = () =>
  screen.queryAllByRole('region', { name: /^Modules/ }).map((group) => ({
    title: within(group).getByRole('heading').textContent,
    count: within(group).getByRole('heading').nextSibling?.textContent,
    rows: within(group).queryAllByRole('listitem').length,
  }));

describe('the result detail', () => {
  // The modules are listed out of group order on purpose: M42 of semester 2 stands between M41 and
  // M43 of semester 1.
  it('module marks only: the notice instead of the decision, with the summary marks and the modules', () => {
    draw({
      title: 'Notes des modules : Semestre 4',
      mode: 'modules',
      decision: '',
      sems: [
        { label: 'Semestre 4', note: null },
        { label: 'Semestre 3', res: 'V' },
      ],
      years: [{ label: '2e année', note: 12.125 }],
      mods: [
        { code: 'M41', label: 'Analyse numérique', note: 10, sem: 1 },
        { code: 'M42', note: 9.99, res: 'NV', sem: 2 },
        { code: 'M43', note: 25, sem: 1 },
        { code: 'M44', label: null, note: null },
      ],
    });
    // The capitals are in the DOM text itself, although the component passes "Notes des modules";
    // a change to CSS capitals would fail this.
    expect(screen.getByText('NOTES DES MODULES')).toBeTruthy();
    expect(screen.getByText('La décision du jury et la moyenne du semestre ne sont pas encore publiées.')).toBeTruthy();
    // semester entries first, the one with neither mark nor result dropped
    const marks = screen.getAllByText(/^(SEMESTRE 4|SEMESTRE 3|2E ANNÉE)$/).map((n) => n.textContent);
    expect(marks).toEqual(['SEMESTRE 3', '2E ANNÉE']);
    // A result without a mark keeps its entry, with a dash in place of the number.
    expect(screen.getByText('SEMESTRE 3').parentElement?.textContent).toBe('SEMESTRE 3—/20V');
    // 12.125 is shown with two decimals, rounded up to 12,13.
    expect(screen.getByText('2E ANNÉE').parentElement?.textContent).toBe('2E ANNÉE12,13/20');
    // M41 and M43 are gathered under S1, M42 under S2, and M44, which has no semester, comes last
    // under the bare heading.
    expect(groups()).toEqual([
      { title: 'Modules · S1', count: '2 modules', rows: 2 },
      { title: 'Modules · S2', count: '1 module', rows: 1 },
      { title: 'Modules', count: '1 module', rows: 1 },
    ]);
    // The inner span of each meter is the filled part, taken in page order, so M43 comes before
    // M42.
    const bars = [...document.querySelectorAll('[role="meter"] > span')] as HTMLElement[];
    // 10 of 20 fills half, 25 is capped at the full width, and 9.99 falls just short of 10 and
    // takes the other colour. M44 has no mark and adds no bar.
    expect(bars.map((b) => [b.style.width, b.style.background])).toEqual([
      ['50%', 'rgb(3, 74, 126)'],
      ['100%', 'rgb(3, 74, 126)'],
      [`${(9.99 / 20) * 100}%`, 'rgb(244, 107, 38)'],
    ]);
    // a module without a label shows its code twice, without a mark no bar and "—"
    expect(screen.getAllByText('M44')).toHaveLength(2);
    expect(screen.getAllByText('M42')).toHaveLength(2);
    expect(screen.getByText('NV')).toBeTruthy();
  });

  // Each row gives the record's keys, the decision expected and the pill expected in capitals.
  it.each<[string, JsonMap, string, string]>([
    ['an empty decision', { decision: '' }, '—', 'DÉCISION DU JURY'],
    ['a decision with its label, shown unchanged', { decision: 'ADM', decision_label: 'Admis' }, 'Admis', 'DÉCISION DU JURY'],
    ['a decision code alone and a heading', { decision: 'rat', head_label: 'Résultat du semestre' }, 'rat', 'RÉSULTAT DU SEMESTRE'],
  ])('%s', (_name, publication, decision, pill) => {
    // The row is spread last, so its keys are added to the common ones and would replace them.
    draw({ title: 'Session normale', published: 1_741_163_400, ...publication });
    expect(screen.getByText(decision)).toBeTruthy();
    expect(screen.getByText(pill)).toBeTruthy();
  });

  it('without modules the summary is followed by the footer; without a title it reads "Résultats"', () => {
    draw({ decision: 'V', published: null });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Résultats');
    // A null time gives an empty date; the text query trims the space left after "le".
    expect(screen.getByText('Publié le')).toBeTruthy();
    // An absent module list must give no section at all, not an empty group.
    expect(groups()).toEqual([]);
    expect(screen.getByText(/^Résultats officiels du procès-verbal de délibération\./)).toBeTruthy();
  });
});
