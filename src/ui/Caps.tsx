import { type Color } from './palette';
import { tx } from './tx';

/** The small upper-case caption above a fact. */
export function Caps({ text, color }: { text: string; color: Color }) {
  return <div style={tx(10.5, { w: 700, color, ls: 0.9 })}>{text.toUpperCase()}</div>;
}
