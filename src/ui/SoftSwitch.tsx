import type { ReactNode } from 'react';

/** The tab change: the child fades in while rising from 2 % of its height below. */
export function SoftSwitch({ animation, children }: { animation: number; children: ReactNode }) {
  // on a layer of its own while it moves, so that each step of the fade only recomposes the tab
  // instead of painting it again, and a tab drawing its data meanwhile is painted once
  const moving = animation < 1;
  return (
    <div
      style={{ height: '100%', opacity: animation, transform: `translateY(${(1 - animation) * 2}%)`, willChange: moving ? 'opacity, transform' : undefined }}
    >
      {children}
    </div>
  );
}
