/*
 * Draws one open arc as an SVG circle, which the style sheet's class can animate.
 */
import { css, type Color } from './palette';
import s from './Spinner.module.css';

/** A circular spinner of `size` pixels with a stroke of `stroke`. */
export function Spinner({ size, stroke, color }: { size: number; stroke: number; color: Color }) {
  // The stroke straddles the circle's edge, so half of it must fit inside: size 22 with stroke 2.5
  // gives 9.75.
  const r = (size - stroke) / 2;
  // The circumference, about 61.3 for that radius; the dash covers 70 %, about 42.9.
  const c = 2 * Math.PI * r;
  return (
    <svg className={s.spin} width={size} height={size} viewBox={`0 0 ${size} ${size}`} role="progressbar" aria-label="Chargement…">
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={css(color)}
        strokeWidth={stroke}
        strokeLinecap="round"
        strokeDasharray={`${c * 0.7} ${c}`}
      />
    </svg>
  );
}
