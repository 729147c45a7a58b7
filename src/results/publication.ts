// What the result screens show of a publication.
import type { Json } from '../records/json';
import { decisionText, hasNote, isModules, marksOf, modulesOf, type MarkEntry, type ModuleEntry, type Publication } from '../records/publication';
import { textAt } from '../records/record';
import { deepBlue, orange, Tone, type Color } from '../ui/palette';
import { decTone } from './marks';

/** A result card's tone and its pill, if it has one. */
export function cardLook(publication: Publication): { tone: Tone; pill: { text: string; tone: Tone } | null } {
  const decision = textAt(publication, 'decision');
  if (decision !== '') {
    const tone = decTone(decision);
    return { tone, pill: { text: decisionText(publication), tone } };
  }
  return { tone: Tone.info, pill: isModules(publication) ? { text: 'Notes des modules', tone: Tone.info } : null };
}

/** Semester then year entries, leaving out those with neither a mark nor a result. */
export function summaryMarks(publication: Publication): MarkEntry[] {
  return [...marksOf(publication, 'sems'), ...marksOf(publication, 'years')].filter((entry) => hasNote(entry) || textAt(entry, 'res') !== '');
}

export interface ModuleGroup {
  key: string;
  modules: ModuleEntry[];
}

/** Modules grouped by semester as text, groups in the order of their first module, unsorted. */
export function moduleGroups(publication: Publication): ModuleGroup[] {
  const groups = new Map<string, ModuleEntry[]>();
  for (const module of modulesOf(publication)) {
    const key = textAt(module, 'sem');
    const list = groups.get(key);
    if (list) list.push(module);
    else groups.set(key, [module]);
  }
  return [...groups].map(([key, modules]) => ({ key, modules }));
}

export function groupTitle(key: string): string {
  if (key === '') return 'Modules';
  return `Modules · ${key.startsWith('S') ? key : `S${key}`}`;
}

/** "1 module", "2 modules". */
export function countText(count: number, word: string): string {
  return `${count} ${word}${count > 1 ? 's' : ''}`;
}

/** The progress bar of a module mark: how full and in which colour; none without a mark. */
export function markBar(note: Json | undefined): { fill: number; color: Color } | null {
  if (typeof note !== 'number') return null;
  return { fill: Math.min(1, Math.max(0, note / 20)), color: note >= 10 ? deepBlue : orange };
}
