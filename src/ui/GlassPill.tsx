import { white } from './palette';
import { tx } from './tx';
import s from './GlassPill.module.css';

/** A translucent capsule for captions on the brand gradient. */
export function GlassPill({ text }: { text: string }) {
  return (
    <span className={s.pill} style={tx(10.5, { w: 700, color: white, ls: 1.0 })}>
      <span className={s.text}>{text.toUpperCase()}</span>
    </span>
  );
}
