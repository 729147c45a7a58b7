import type { CSSProperties } from 'react';
import { css, faint, ink, muted, type Color } from './palette';

// the secondary text colours through their variables, which a request for more contrast darkens
const themed = new Map<Color, string>([
  [muted, 'var(--muted)'],
  [faint, 'var(--faint)'],
]);

/** The root size the screens were drawn at: sizes are given in its pixels. */
const rootPx = 16;

/** A length of `px` at the default text size that follows the reader's text size. */
export function rem(px: number): string {
  return `${px / rootPx}rem`;
}

export interface TextOptions {
  color?: Color;
  /** Line height as a multiple of the size; the font's own when absent. */
  h?: number;
  /** Letter spacing in pixels at the default text size. */
  ls?: number;
  w?: 300 | 500 | 600 | 700;
}

/**
 * The app's text style: Montserrat at `size` pixels of the default text size, nothing else set.
 * Size and spacing are relative to the root, so that the phone's larger text enlarges them.
 */
export function tx(size: number, { color = ink, h, ls = 0, w = 500 }: TextOptions = {}): CSSProperties {
  const style: CSSProperties = {
    fontFamily: 'Montserrat',
    fontSize: rem(size),
    fontWeight: w,
    color: themed.get(color) ?? css(color),
    letterSpacing: ls === 0 ? 0 : `${ls / size}em`,
  };
  if (h !== undefined) style.lineHeight = h;
  return style;
}
