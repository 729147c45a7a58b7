// The `Publication` record of "api/results", with its `MarkEntry` and `ModuleEntry` lists.
import { isJsonMap, type Json, type JsonMap } from './json';
import { hasAt, keepWellFormed, textAt, type Checked, type ServerRecord } from './record';

export type Publication = ServerRecord<
  'publication',
  'title' | 'published' | 'decision' | 'decision_label' | 'mode' | 'head_label' | 'years' | 'sems' | 'mods'
>;
export type MarkEntry = ServerRecord<'mark entry', 'label' | 'note' | 'res'>;
export type ModuleEntry = ServerRecord<'module entry', 'code' | 'label' | 'note' | 'res' | 'sem'>;

/** The objects of a list value; anything else reads as no entries, so a render never throws. */
function entriesOf(value: Json | undefined): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

export function marksOf(publication: Publication, key: 'years' | 'sems'): MarkEntry[] {
  return entriesOf(publication[key]);
}

export function modulesOf(publication: Publication): ModuleEntry[] {
  return entriesOf(publication.mods);
}

export function hasNote(entry: MarkEntry | ModuleEntry): boolean {
  return hasAt(entry, 'note');
}

/** "The" mark of a publication: a copy of the last year with a mark, else of the last semester with one. */
export function mainNote(publication: Publication): MarkEntry | null {
  for (const key of ['years', 'sems'] as const) {
    const marked = marksOf(publication, key).filter(hasNote);
    if (marked.length > 0) return { ...marked[marked.length - 1] };
  }
  return null;
}

/** The decision as shown: its label, else its code. */
export function decisionText(publication: Publication): string {
  return textAt(publication, 'decision_label', textAt(publication, 'decision'));
}

export function isModules(publication: Publication): boolean {
  return textAt(publication, 'mode') === 'modules';
}

const isNumberOrNone = (value: Json | undefined) => value === undefined || value === null || typeof value === 'number';

function listWellFormed(value: Json | undefined): boolean {
  if (value === undefined || value === null) return true;
  return Array.isArray(value) && value.every((entry) => isJsonMap(entry) && isNumberOrNone(entry.note));
}

/** Whether every number and list the screens read has its type. */
function wellFormed(publication: Publication): boolean {
  return isNumberOrNone(publication.published) && listWellFormed(publication.years) && listWellFormed(publication.sems) && listWellFormed(publication.mods);
}

/** The publications as received, without those holding a value of the wrong type. */
export function readPublications(list: Publication[]): Checked<Publication> {
  return keepWellFormed(list, wellFormed);
}
