import { createContext, useCallback, useContext, useLayoutEffect, useRef } from 'react';
import { addBackHandler, closePage, isLive, subscribeLayers } from './navigation';
import { useStore } from './useStore';

/** The stack id of the page a component is drawn in. */
export const PageContext = createContext<number | undefined>(undefined);

/** A function telling whether the calling screen is still shown; check it after every await. */
export function useShown(): () => boolean {
  const id = useContext(PageContext);
  const mounted = useRef(false);
  // from the commit itself: work a layout effect starts may already ask
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current && (id === undefined || isLive(id)), [id]);
}

/** Whether the calling page is still on the stack, redrawn when that changes. */
export function usePageLive(): boolean {
  const id = useContext(PageContext);
  return useStore(subscribeLayers, () => id === undefined || isLive(id));
}

/** Closes the calling page, handing `result` to whoever pushed it; does nothing on a root page. */
export function useClose<T = undefined>(): (result?: T) => void {
  const id = useContext(PageContext);
  return useCallback(
    (result?: T) => {
      if (id !== undefined) closePage(id, result);
    },
    [id],
  );
}

/** While `active`, the back action on the calling page runs `handle` instead. */
export function useBackHandler(active: boolean, handle: () => void): void {
  const id = useContext(PageContext);
  const latest = useRef(handle);
  // from the commit: an overlay drawn is closed by the very next back action, not after a paint
  useLayoutEffect(() => {
    latest.current = handle;
  });
  useLayoutEffect(() => {
    if (!active) return;
    return addBackHandler(id, () => latest.current());
  }, [active, id]);
}

/** While `ignore`, the back action does nothing on the calling page. */
export function useIgnoreBack(ignore: boolean): void {
  useBackHandler(ignore, () => {});
}
