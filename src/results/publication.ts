// Reading a publication of "api/results" into what its screens show.
import { unexpectedReply } from '../api/api-error';
import { isJsonMap, textOf, type Json, type JsonMap } from '../records/json';
import { deepBlue, orange, Tone, type Color } from '../ui/palette';
import { decTone, entriesOf, hasNote } from './marks';

const modulesMode = 'modules';

function checkList(value: Json | undefined, checkEntry: (entry: JsonMap) => void): void {
  if (value === undefined || value === null) return;
  if (!Array.isArray(value)) throw unexpectedReply();
  for (const entry of value) {
    if (!isJsonMap(entry)) throw unexpectedReply();
    checkEntry(entry);
  }
}

function checkNumber(value: Json | undefined): void {
  if (value !== undefined && value !== null && typeof value !== 'number') throw unexpectedReply();
}

const checkMark = (entry: JsonMap) => checkNumber(entry.note);

/** The publications as received, or an `ApiError` when one of them holds a value of the wrong type. */
export function readPublications(list: JsonMap[]): JsonMap[] {
  for (const publication of list) {
    checkNumber(publication.published);
    checkList(publication.years, checkMark);
    checkList(publication.sems, checkMark);
    checkList(publication.mods, checkMark);
  }
  return list;
}

/** The decision as shown: its label, else its code. */
export function decisionText(publication: JsonMap): string {
  return textOf(publication.decision_label, textOf(publication.decision));
}

export function isModules(publication: JsonMap): boolean {
  return textOf(publication.mode) === modulesMode;
}

/** A result card's tone and its pill, if it has one. */
export function cardLook(publication: JsonMap): { tone: Tone; pill: { text: string; tone: Tone } | null } {
  const decision = textOf(publication.decision);
  if (decision !== '') {
    const tone = decTone(decision);
    return { tone, pill: { text: decisionText(publication), tone } };
  }
  return { tone: Tone.info, pill: isModules(publication) ? { text: 'Notes des modules', tone: Tone.info } : null };
}

/** Semester then year entries, leaving out those with neither a mark nor a result. */
export function summaryMarks(publication: JsonMap): JsonMap[] {
  return [...entriesOf(publication.sems), ...entriesOf(publication.years)].filter((entry) => hasNote(entry) || textOf(entry.res) !== '');
}

export interface ModuleGroup {
  key: string;
  modules: JsonMap[];
}

/** Modules grouped by semester as text, groups in the order of their first module, unsorted. */
export function moduleGroups(publication: JsonMap): ModuleGroup[] {
  const groups = new Map<string, JsonMap[]>();
  for (const module of entriesOf(publication.mods)) {
    const key = textOf(module.sem);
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
