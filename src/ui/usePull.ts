import { useCallback, useEffect, useRef, useState } from 'react';

/** How far the list must be pulled, in pixels, before letting go refreshes it. */
export const pullThreshold = 64;

export interface Pull {
  /** Current pull distance, 0 when at rest. */
  distance: number;
  refreshing: boolean;
  /** Put on the scrolling element. */
  ref: (element: HTMLElement | null) => void;
}

/**
 * Pull-down-to-refresh on a scrolling element; the spinner stays until `onRefresh` settles.
 * The listeners are the element's own and passive: the list never waits for the page's script to scroll.
 */
export function usePull(onRefresh: (() => Promise<void>) | undefined): Pull {
  const [element, setElement] = useState<HTMLElement | null>(null);
  const [distance, setDistance] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // what the listeners read: the latest callback, and whether a refresh runs, set where it starts
  // and ends, so that a pull right after the spinner has gone is not taken for one during it
  const latest = useRef({ onRefresh, refreshing: false, distance: 0 });
  useEffect(() => {
    latest.current.onRefresh = onRefresh;
  });

  useEffect(() => {
    if (element === null) return;
    let start: number | null = null;
    const begin = (y: number) => {
      const { onRefresh, refreshing } = latest.current;
      start = onRefresh && !refreshing && element.scrollTop <= 0 ? y : null;
    };
    const move = (y: number) => {
      if (start === null) return;
      const pulled = Math.max(0, Math.min(110, (y - start) * 0.5));
      latest.current.distance = pulled;
      setDistance(pulled);
    };
    const end = () => {
      if (start === null) return;
      start = null;
      const pulled = latest.current.distance >= pullThreshold;
      latest.current.distance = 0;
      setDistance(0);
      const refresh = latest.current.onRefresh;
      if (!pulled || !refresh) return;
      latest.current.refreshing = true;
      setRefreshing(true);
      void refresh()
        .catch(() => {})
        .finally(() => {
          latest.current.refreshing = false;
          setRefreshing(false);
        });
    };
    const touchStart = (e: TouchEvent) => begin(e.touches[0].clientY);
    const touchMove = (e: TouchEvent) => move(e.touches[0].clientY);
    // mouse drags in a desktop browser; touch goes through the touch events
    const pointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') begin(e.clientY);
    };
    const pointerMove = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') move(e.clientY);
    };
    const listeners: [string, EventListener][] = [
      ['touchstart', touchStart as EventListener],
      ['touchmove', touchMove as EventListener],
      ['touchend', end],
      ['pointerdown', pointerDown as EventListener],
      ['pointermove', pointerMove as EventListener],
      ['pointerup', end],
    ];
    for (const [type, listener] of listeners) element.addEventListener(type, listener, { passive: true });
    return () => {
      for (const [type, listener] of listeners) element.removeEventListener(type, listener);
    };
  }, [element]);

  const ref = useCallback((next: HTMLElement | null) => setElement(next), []);
  return { distance, refreshing, ref };
}
