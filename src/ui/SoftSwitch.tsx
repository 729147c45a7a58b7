import type { ReactNode } from 'react';

/** How the switch reaches a new `animation`: over `ms` along the CSS `easing`, started `-delay` ms in. */
export interface SwitchTransition {
  ms: number;
  easing: string;
  delay?: number;
}

interface Props {
  animation: number;
  /** Without one, each `animation` is drawn as given. */
  transition?: SwitchTransition;
  /** Whether it is on its way; by default while `animation` is below 1. */
  moving?: boolean;
  children: ReactNode;
}

function transitionOf({ ms, easing, delay = 0 }: SwitchTransition): string {
  return ['opacity', 'transform'].map((property) => `${property} ${ms}ms ${easing} ${delay}ms`).join(', ');
}

/** The tab change: the child fades in while rising from 2 % of its height below. */
export function SoftSwitch({ animation, transition, moving = animation < 1, children }: Props) {
  // on a layer of its own while it moves, so that each step of the fade only recomposes the tab
  // instead of painting it again, and a tab drawing its data meanwhile is painted once; a
  // transition of its opacity and transform runs on the compositor, with no step on the page's thread
  const eased = transition && transition.ms > 0 ? transitionOf(transition) : undefined;
  return (
    <div
      style={{
        height: '100%',
        opacity: animation,
        transform: `translateY(${(1 - animation) * 2}%)`,
        transition: eased,
        willChange: moving ? 'opacity, transform' : undefined,
      }}
    >
      {children}
    </div>
  );
}
