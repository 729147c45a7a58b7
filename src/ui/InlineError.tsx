/*
 * Shows an error text beside an icon in the error tone's foreground colour. The alert role has
 * screen readers announce the text when the box appears, while the icon stays hidden from them.
 */
import ErrorIcon from '@material-symbols/svg-400/rounded/error.svg?react';
import { Tone, tones } from './palette';
import { Glyph } from './Glyph';
import { tx } from './tx';
import s from './InlineError.module.css';

/** The error line inside a form. */
export function InlineError({ text }: { text: string }) {
  const fg = tones[Tone.err].fg;
  return (
    <div className={s.box} role="alert">
      <Glyph icon={ErrorIcon} size={18} color={fg} />
      <p className={s.text} style={tx(13, { w: 600, color: fg, h: 1.35 })}>
        {text}
      </p>
    </div>
  );
}
