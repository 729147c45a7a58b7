/*
 * Wraps content in a Tap with rounded corners of 24 and a background colour, white unless given.
 * `onTap` and `label` go straight to Tap, so the tap behaviour is decided there.
 */
import type { CSSProperties, ReactNode } from 'react';
import { css, white, type Color } from './palette';
import { Tap } from './Tap';
import s from './SCard.module.css';

interface Props {
  children: ReactNode;
  padding: CSSProperties['padding'];
  color?: Color;
  onTap?: () => void;
  label?: string;
}

/** The standard card; tappable when given `onTap`. */
export function SCard({ children, padding, color = white, onTap, label }: Props) {
  return (
    <Tap onTap={onTap} radius={24} label={label} className={s.card} style={{ background: css(color), padding }}>
      {children}
    </Tap>
  );
}
