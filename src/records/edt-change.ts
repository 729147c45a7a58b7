// The `EdtChange` record: the "extra" of a message of kind "edt".
import { intAt, textAt, type ServerRecord } from './record';
import { isJsonMap, listOf } from './json';
import type { Session } from './session';

export type EdtChange = ServerRecord<'edt change', 'action' | 'reason' | 'changes' | 'before' | 'after' | 'count'>;
type FieldRecord = ServerRecord<'field change', 'label' | 'before' | 'after'>;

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

const fieldOf = (c: FieldRecord): FieldChange => ({ label: textAt(c, 'label'), before: textAt(c, 'before'), after: textAt(c, 'after') });

/** What the change card draws, read leniently: a change never fails to show. */
export function readChange(extra: EdtChange): ChangeView {
  const action = textAt(extra, 'action');
  const reason = textAt(extra, 'reason');
  const changes = (Array.isArray(extra.changes) ? listOf(extra.changes) : []).filter(isJsonMap).map(fieldOf);
  const source = extra.after ?? extra.before;
  let snapshot: Session | null = null;
  if (isJsonMap(source) && Object.keys(source).length > 0) {
    const cancelled = action === 'cancel' || action === 'delete';
    // "changed" 0: a change card never shows the "Modifiée" pill
    snapshot = { ...source, status: cancelled ? 'cancelled' : 'ok', reason, changed: 0 };
  }
  return { action, changes, snapshot, count: typeof extra.count === 'number' ? intAt(extra, 'count', 1) : 1, reason };
}
