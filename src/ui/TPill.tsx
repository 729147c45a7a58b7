/*
 * Draws upper-case text in the background and foreground that the palette pairs for a tone. With
 * `wrap` the text gets an inner span and the capsule an extra class.
 */
import { css, tones, type Tone } from './palette';
import { tx } from './tx';
import s from './TPill.module.css';

/** A status capsule in the colours of `tone`. */
export function TPill({ text, tone, wrap = false }: { text: string; tone: Tone; wrap?: boolean }) {
  const { bg, fg } = tones[tone];
  return (
    <span className={wrap ? `${s.pill} ${s.wrap}` : s.pill} style={{ background: css(bg), ...tx(9.5, { w: 700, color: fg, ls: 0.5 }) }}>
      {wrap ? <span className={s.lines}>{text.toUpperCase()}</span> : text.toUpperCase()}
    </span>
  );
}
