import { useRef, useState, type PointerEvent, type TouchEvent } from 'react';

/** How far the list must be pulled, in pixels, before letting go refreshes it. */
export const pullThreshold = 64;

export interface Pull {
  /** Current pull distance, 0 when at rest. */
  distance: number;
  refreshing: boolean;
  handlers: {
    onTouchStart(e: TouchEvent<HTMLElement>): void;
    onTouchMove(e: TouchEvent<HTMLElement>): void;
    onTouchEnd(): void;
    onPointerDown(e: PointerEvent<HTMLElement>): void;
    onPointerMove(e: PointerEvent<HTMLElement>): void;
    onPointerUp(): void;
  };
}

/** Pull-down-to-refresh on a scrolling element; the spinner stays until `onRefresh` settles. */
export function usePull(onRefresh: (() => Promise<void>) | undefined): Pull {
  const start = useRef<number | null>(null);
  const [distance, setDistance] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const begin = (el: HTMLElement, y: number) => {
    start.current = onRefresh && !refreshing && el.scrollTop <= 0 ? y : null;
  };
  const move = (y: number) => {
    if (start.current !== null) setDistance(Math.max(0, Math.min(110, (y - start.current) * 0.5)));
  };
  const end = () => {
    if (start.current === null) return;
    start.current = null;
    const pulled = distance >= pullThreshold;
    setDistance(0);
    if (!pulled || !onRefresh) return;
    setRefreshing(true);
    void onRefresh()
      .catch(() => {})
      .finally(() => setRefreshing(false));
  };

  return {
    distance,
    refreshing,
    handlers: {
      onTouchStart: (e) => begin(e.currentTarget, e.touches[0].clientY),
      onTouchMove: (e) => move(e.touches[0].clientY),
      onTouchEnd: end,
      // mouse drags in a desktop browser; touch goes through the touch events
      onPointerDown: (e) => {
        if (e.pointerType === 'mouse') begin(e.currentTarget, e.clientY);
      },
      onPointerMove: (e) => {
        if (e.pointerType === 'mouse') move(e.clientY);
      },
      onPointerUp: end,
    },
  };
}
