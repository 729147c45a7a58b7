import type { CSSProperties } from 'react';
import { css, faint, ink, muted, type Color } from './palette';

// the secondary text colours through their variables, which a request for more contrast darkens
const themed = new Map<Color, string>([
  [muted, 'var(--muted)'],
  [faint, 'var(--faint)'],
]);

export interface TextOptions {
  color?: Color;
  /** Line height as a multiple of the size; the font's own when absent. */
  h?: number;
  /** Letter spacing in pixels. */
  ls?: number;
  w?: 300 | 500 | 600 | 700;
}

/** The app's text style: Montserrat at `size` pixels, nothing else set. */
export function tx(size: number, { color = ink, h, ls = 0, w = 500 }: TextOptions = {}): CSSProperties {
  const style: CSSProperties = { fontFamily: 'Montserrat', fontSize: size, fontWeight: w, color: themed.get(color) ?? css(color), letterSpacing: ls };
  if (h !== undefined) style.lineHeight = h;
  return style;
}
