/*
 * Turns the JSON text of a results file into checked, typed data, or stops at the first field that
 * breaks the format. Reading goes from the root object down to the students and then to their
 * marks, and each helper is handed the path of its value, so an error reads like
 * "students[2].sems[0].label: text expected". Keys the code does not read are dropped.
 */
import type { MarkEntry, ModuleEntry } from '../db/publications.js';
import { isMap, type Json, type JsonMap } from '../json.js';

export interface StudentResult {
  apogee: string;
  decision: string;
  decisionLabel?: string;
  years: MarkEntry[];
  sems: MarkEntry[];
  mods: ModuleEntry[];
}

export interface ResultsFile {
  title: string;
  published?: number;
  mode?: string;
  headLabel?: string;
  students: StudentResult[];
}

/**
 * Help text for people: the notes in parentheses keep it from parsing as JSON.
 */
export const RESULTS_FORMAT = `{
  "title": "Session normale : Semestre 4",
  "mode": "modules",                    (optional: module marks only, no decision yet)
  "head_label": "Décision du jury",     (optional)
  "published": 1767225600,              (optional, seconds; default now)
  "students": [
    { "apogee": "20231457", "decision": "V", "decision_label": "Semestre validé",
      "years": [], "sems": [{ "label": "Semestre 4", "note": 13.5, "res": "V" }],
      "mods": [{ "code": "M41", "label": "Analyse numérique", "note": 12.25, "res": "V", "sem": "S4" }] }
  ]
}`;

export class FormatError extends Error {}

const text = (v: Json | undefined, where: string): string => {
  if (typeof v !== 'string') throw new FormatError(`${where}: text expected`);
  return v;
};

const optText = (v: Json | undefined, where: string): string | undefined => (v === undefined ? undefined : text(v, where));

/**
 * A missing note and a null one both become null, which keeps 0 a real mark. The finite check
 * matters even after JSON.parse: 1e999 is valid JSON and parses to Infinity.
 */
const note = (v: Json | undefined, where: string): number | null => {
  if (v === null || v === undefined) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new FormatError(`${where}: number or null expected`);
  return v;
};

const list = (v: Json | undefined, where: string): JsonMap[] => {
  // Only a missing list counts as empty; null goes on to the array check and is refused.
  if (v === undefined) return [];
  if (!Array.isArray(v) || !v.every(isMap)) throw new FormatError(`${where}: list of objects expected`);
  return v;
};

function marks(v: Json | undefined, where: string): MarkEntry[] {
  return list(v, where).map((m, i) => {
    // An empty res is left out here, while modules() keeps it as an empty string.
    const res = optText(m.res, `${where}[${i}].res`);
    return { label: text(m.label, `${where}[${i}].label`), note: note(m.note, `${where}[${i}].note`), ...(res ? { res } : {}) };
  });
}

function modules(v: Json | undefined, where: string): ModuleEntry[] {
  return list(v, where).map((m, i) => {
    const at = `${where}[${i}]`;
    const entry: ModuleEntry = { code: text(m.code, `${at}.code`), note: note(m.note, `${at}.note`) };
    const label = optText(m.label, `${at}.label`);
    const res = optText(m.res, `${at}.res`);
    if (label !== undefined) entry.label = label;
    if (res !== undefined) entry.res = res;
    if (typeof m.sem === 'string' || typeof m.sem === 'number') entry.sem = m.sem;
    return entry;
  });
}

/** Reads a results file, or throws an Error naming the first wrong field. */
export function readResultsFile(json: string): ResultsFile {
  // Malformed JSON leaves here as a SyntaxError, not a FormatError.
  const root = JSON.parse(json) as Json;
  if (!isMap(root)) throw new FormatError('the file must hold one JSON object');
  const published = root.published;
  if (published !== undefined && typeof published !== 'number') throw new FormatError('published: seconds expected');
  // Fields are checked in the order written here, not the file's: if title and head_label are both
  // wrong, the error names title. A student without a decision gets an empty string.
  return {
    title: text(root.title, 'title'),
    published,
    mode: optText(root.mode, 'mode'),
    headLabel: optText(root.head_label, 'head_label'),
    students: list(root.students, 'students').map((s, i) => ({
      apogee: text(s.apogee, `students[${i}].apogee`),
      decision: optText(s.decision, `students[${i}].decision`) ?? '',
      decisionLabel: optText(s.decision_label, `students[${i}].decision_label`),
      years: marks(s.years, `students[${i}].years`),
      sems: marks(s.sems, `students[${i}].sems`),
      mods: modules(s.mods, `students[${i}].mods`),
    })),
  };
}
