// The mark rules every result screen shares.
import type { Json } from '../records/json';
import { Tone } from '../ui/palette';

/**
 * A mark out of 20 as "12,50"; "—" when there is none. `toFixed` rounds the exact binary value
 * and sends an exact half up, so 12.125 gives 12,13 while 9.995 (just below in binary) gives 9,99.
 */
export function fmtNote(value: Json | undefined): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '—';
  return value.toFixed(2).replace('.', ',');
}

const toneOfCode = new Map<string, Tone>([
  ...['ADM', 'ADMIS', 'DUT', 'DIP', 'V', 'VAR', 'ACQ', 'VALIDE'].map((code) => [code, Tone.ok] as const),
  ...['AD', 'INST', 'RAT', 'ADAC'].map((code) => [code, Tone.warn] as const),
  ...['AJ', 'NV', 'EXCL', 'ABI', 'ABJ', 'ABS', 'DEF'].map((code) => [code, Tone.err] as const),
]);

/** The tone of a decision or result code, whatever its case. */
export function decTone(code: string): Tone {
  return toneOfCode.get(code.toUpperCase()) ?? Tone.soft;
}
