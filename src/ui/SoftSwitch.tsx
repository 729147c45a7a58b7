import { useLayoutEffect, useRef, type ReactNode } from 'react';

/**
 * What moves a switch frame by frame: it shows the starting value at once, then one value per
 * frame, and returns what stops it.
 */
export type SwitchDrive = (show: (animation: number) => void) => () => void;

type Props = { children: ReactNode } & ({ animation: number; drive?: undefined } | { drive: SwitchDrive; animation?: undefined });

function look(box: HTMLElement, animation: number): void {
  box.style.opacity = String(animation);
  box.style.transform = `translateY(${(1 - animation) * 2}%)`;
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
    if (drive === undefined) return look(node, animation);
    return drive((value) => look(node, value));
  }, [animation, drive]);
  return (
    <div ref={box} style={{ height: '100%' }}>
      {children}
    </div>
  );
}
