// A record kind names its keys over the string-keyed map, so that a mistyped key, or a record of
// one kind handed where another is due, does not compile; the map itself is the one that came.
import { flagOf, intOf, realOf, textOf, type Json } from './json';

declare const kindMark: unique symbol;

/** A server record of kind `Kind` whose keys `Key` the app reads; any other key it may hold is not read. */
export type ServerRecord<Kind extends string, Key extends string> = { [K in Key]?: Json } & { readonly [kindMark]?: Kind };

/** The keys that a record kind names. */
export type KeyOf<R> = Extract<keyof R, string>;

function valueAt<R extends object>(record: R, key: KeyOf<R>): Json | undefined {
  return (record as Partial<Record<string, Json>>)[key];
}

/** The key's text form; `fallback` when it is missing or null. */
export function textAt<R extends object>(record: R, key: KeyOf<R>, fallback = ''): string {
  return textOf(valueAt(record, key), fallback);
}

/** Whether the key holds the JSON value true. */
export function flagAt<R extends object>(record: R, key: KeyOf<R>): boolean {
  return flagOf(valueAt(record, key));
}

/** The key's number truncated; `fallback` when it is missing or null; any other type is a TypeError. */
export function intAt<R extends object>(record: R, key: KeyOf<R>, fallback = 0): number {
  return intOf(valueAt(record, key), fallback);
}

/** The key's number as it came; `fallback` when it is missing or null; any other type is a TypeError. */
export function realAt<R extends object>(record: R, key: KeyOf<R>, fallback = 0): number {
  return realOf(valueAt(record, key), fallback);
}

/** The key's number, or 0 when it holds anything else: for the keys a screen shows leniently. */
export function numberAt<R extends object>(record: R, key: KeyOf<R>): number {
  const value = valueAt(record, key);
  return typeof value === 'number' ? value : 0;
}

/** Whether the key holds a value: neither missing nor null. */
export function hasAt<R extends object>(record: R, key: KeyOf<R>): boolean {
  const value = valueAt(record, key);
  return value !== undefined && value !== null;
}

/** A list read from a reply: the records kept, and how many were left out for their shape. */
export interface Checked<T> {
  list: T[];
  leftOut: number;
}

/** The records that `wellFormed` accepts, in their order, and the count of the others. */
export function keepWellFormed<T>(list: readonly T[], wellFormed: (record: T) => boolean): Checked<T> {
  const kept = list.filter(wellFormed);
  return { list: kept, leftOut: list.length - kept.length };
}
