// Server records stay maps of JSON values; these readers apply the app's reading rules.

export type Json = null | boolean | number | string | Json[] | JsonMap;
export interface JsonMap {
  [key: string]: Json;
}

type Value = Json | undefined;

/** Text form of any value; `fallback` when missing or null. */
export function textOf(value: Value, fallback = ''): string {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** A flag counts as set only when it is the JSON value true. */
export function flagOf(value: Value): boolean {
  return value === true;
}

/** A number truncated to an integer; `fallback` when missing or null. Any other type is a TypeError. */
export function intOf(value: Value, fallback = 0): number {
  return Math.trunc(realOf(value, fallback));
}

/** A number as it came; `fallback` when missing or null. Any other type is a TypeError. */
export function realOf(value: Value, fallback = 0): number {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number') throw new TypeError(`nombre attendu, reçu ${textOf(value)}`);
  return value;
}

export function isJsonMap(value: Value): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An object value; anything else is a TypeError. */
export function mapOf(value: Value): JsonMap {
  if (!isJsonMap(value)) throw new TypeError('objet attendu');
  return value;
}

/** A list value, empty when missing or null; any other type is a TypeError. */
export function listOf(value: Value): Json[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError('liste attendue');
  return value;
}

/** A shallow copy of an object value, so the caller may change it freely. */
export function copyMap(value: Value): JsonMap {
  return { ...mapOf(value) };
}
