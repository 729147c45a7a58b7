import type { ReactNode } from 'react';
import s from './SoftTransitionsBuilder.module.css';

interface Props {
  /** Coming in or going out; absent for a page that appears without a transition. */
  motion?: 'enter' | 'leave';
  /** Another page is on top of this one. */
  covered: boolean;
  children: ReactNode;
}

/** The page transition: the covered slide wraps the fade, which wraps the incoming slide. */
export function SoftTransitionsBuilder({ motion, covered, children }: Props) {
  const inner = motion === 'enter' ? s.enter : motion === 'leave' ? s.leave : '';
  return (
    <div className={`${s.secondary} ${covered ? s.covered : ''}`}>
      <div className={`${s.primary} ${inner}`}>{children}</div>
    </div>
  );
}
