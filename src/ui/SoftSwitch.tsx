import { useLayoutEffect, useRef, type ReactNode } from 'react';

/**
 * What moves a switch: it shows the starting value at once through `show`, then moves `box`
 * (through `show` step by step, or through `look` as the browser's own animation), and returns
 * what stops it.
 */
export type SwitchDrive = (show: (animation: number) => void, box: HTMLElement) => () => void;

type Props = { children: ReactNode } & ({ animation: number; drive?: undefined } | { drive: SwitchDrive; animation?: undefined });

/** The child's look at `animation`, 0 to 1: its opacity, and a rise from 2 % of its height below. */
export function look(animation: number): { opacity: string; transform: string } {
  return { opacity: String(animation), transform: `translateY(${(1 - animation) * 2}%)` };
}

function show(box: HTMLElement, animation: number): void {
  Object.assign(box.style, look(animation));
  // on a layer of its own while it moves, so that each step only recomposes the child instead of
  // painting it again, and a child drawing its data meanwhile is painted once
  box.style.willChange = animation < 1 ? 'opacity, transform' : '';
}

/**
 * The tab change: the child fades in while rising from 2 % of its height below. Given a `drive`,
 * its steps go straight to the page, so that a fade does not draw its child's tree again at
 * every frame.
 */
export function SoftSwitch({ animation, drive, children }: Props) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const node = box.current;
    if (node === null) return;
    if (drive === undefined) return show(node, animation);
    return drive((value) => show(node, value), node);
  }, [animation, drive]);
  return (
    <div ref={box} style={{ height: '100%' }}>
      {children}
    </div>
  );
}
