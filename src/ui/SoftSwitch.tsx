import type { ReactNode } from 'react';

/** The tab change: the child fades in while rising from 2 % of its height below. */
export function SoftSwitch({ animation, children }: { animation: number; children: ReactNode }) {
  return <div style={{ height: '100%', opacity: animation, transform: `translateY(${(1 - animation) * 2}%)` }}>{children}</div>;
}
