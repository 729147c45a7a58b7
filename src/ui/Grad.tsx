import type { CSSProperties, ReactNode } from 'react';
import s from './Grad.module.css';

interface Props {
  children: ReactNode;
  radius: number;
  padding: CSSProperties['padding'];
  /** Per-corner radii: top-left, top-right, bottom-right, bottom-left. */
  corners?: readonly [number, number, number, number];
  className?: string;
}

/** The brand block: the brand gradient and its glare behind the content. */
export function Grad({ children, radius, padding, corners, className = '' }: Props) {
  const borderRadius = corners ? corners.map((r) => `${r}px`).join(' ') : radius;
  return (
    <div className={`${s.grad} ${className}`} style={{ borderRadius }}>
      <div className={s.glare} aria-hidden="true">
        <div />
      </div>
      <div className={s.content} style={{ padding }}>
        {children}
      </div>
    </div>
  );
}
