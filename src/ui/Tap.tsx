import type { CSSProperties, ReactNode } from 'react';
import s from './Tap.module.css';

interface Props {
  onTap?: () => void;
  radius: number;
  className?: string;
  style?: CSSProperties;
  /** Accessible name when the content does not give one (icon-only buttons). */
  label?: string;
  /** For a choice among several (a day of the week): whether it is the chosen one. */
  pressed?: boolean;
  children: ReactNode;
}

/** A tappable surface: a real button with a soft highlight; without a handler, a plain box. */
export function Tap({ onTap, radius, className = '', style, label, pressed, children }: Props) {
  const shape = { borderRadius: radius, ...style };
  if (onTap === undefined) {
    return (
      <div className={`${s.surface} ${className}`} style={shape}>
        {children}
      </div>
    );
  }
  return (
    <button type="button" className={`${s.surface} ${s.ink} ${className}`} style={shape} aria-label={label} aria-pressed={pressed} onClick={onTap}>
      {children}
    </button>
  );
}
