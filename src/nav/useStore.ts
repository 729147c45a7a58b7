import { useLayoutEffect, useReducer, useRef } from 'react';

/**
 * The current value of an outside store; the component renders again when it changes. Subscribed
 * as the component is committed, not after its first frame as the renderer's own hook does: a
 * change made right after the first render (the start screen routing from its layout effect) is
 * drawn in the next frame instead of waiting for a frame and a timer.
 */
export function useStore<T>(subscribe: (listener: () => void) => () => void, snapshot: () => T): T {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const value = snapshot();
  const latest = useRef({ value, snapshot });
  // what was drawn, kept at each commit, before the subscription below checks against it
  useLayoutEffect(() => {
    latest.current = { value, snapshot };
  });
  useLayoutEffect(() => {
    const check = () => {
      if (!Object.is(latest.current.value, latest.current.snapshot())) redraw();
    };
    // a change between this render and its commit
    check();
    return subscribe(check);
  }, [subscribe]);
  return value;
}
