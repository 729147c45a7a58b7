// Reading the `EdtChange` record: the "extra" of a message of kind "edt".
import { intOf, isJsonMap, listOf, textOf, type Json, type JsonMap } from '../records/json';
import type { Session } from './session';

export type EdtChange = JsonMap;

export interface FieldChange {
  label: string;
  before: string;
  after: string;
}

export interface ChangeView {
  action: string;
  changes: FieldChange[];
  /** The session as the card draws it; null when the change carries none. */
  snapshot: Session | null;
  count: number;
  reason: string;
}

function countOf(value: Json | undefined): number {
  return typeof value === 'number' ? intOf(value, 1) : 1;
}

/** What the change card draws, read leniently: a change never fails to show. */
export function readChange(extra: EdtChange): ChangeView {
  const action = textOf(extra.action);
  const reason = textOf(extra.reason);
  const changes = (Array.isArray(extra.changes) ? listOf(extra.changes) : []).filter(isJsonMap).map((c) => ({
    label: textOf(c.label),
    before: textOf(c.before),
    after: textOf(c.after),
  }));
  const source = extra.after ?? extra.before;
  let snapshot: Session | null = null;
  if (isJsonMap(source) && Object.keys(source).length > 0) {
    const cancelled = action === 'cancel' || action === 'delete';
    // "changed" 0: a change card never shows the "Modifiée" pill
    snapshot = { ...source, status: cancelled ? 'cancelled' : 'ok', reason, changed: 0 };
  }
  return { action, changes, snapshot, count: countOf(extra.count), reason };
}
