// What the keyboard meets as pages come and go: the focus on the new page's title, back on what
// opened a page when it closes, and Escape as the back action.
import { useEffect, useRef, type RefObject } from 'react';
import { back } from './navigation';

const title = 'h1, [data-page-title]';

/** Focuses the page's title, now or once the page has drawn it (its code may still be coming). */
function focusTitle(layer: Element): () => void {
  const put = (): boolean => {
    // a student already typing in the new page keeps the field: the title only shows where focus starts
    if (layer.contains(document.activeElement)) return true;
    const found = layer.querySelector<HTMLElement>(title);
    if (found === null) return false;
    if (!found.hasAttribute('tabindex')) found.tabIndex = -1;
    found.focus({ preventScroll: true });
    return true;
  };
  if (put()) return () => {};
  const watch = new MutationObserver(() => {
    if (put()) watch.disconnect();
  });
  watch.observe(layer, { childList: true, subtree: true });
  return () => watch.disconnect();
}

/** Moves the focus as the top page of the stack drawn in `root` changes. */
export function useStackFocus(root: RefObject<HTMLElement | null>, topId: number | undefined): void {
  // what had the focus when each page came, to give it back when that page closes
  const openers = useRef(new Map<number, Element | null>());
  const shownTop = useRef<number | undefined>(undefined);
  // the page below turns inert as the new one is drawn, which drops its focus before effects run
  const lastFocused = useRef<Element | null>(null);
  useEffect(() => {
    const onFocus = (event: FocusEvent) => (lastFocused.current = event.target instanceof Element ? event.target : null);
    document.addEventListener('focusin', onFocus);
    return () => document.removeEventListener('focusin', onFocus);
  }, []);
  useEffect(() => {
    const before = shownTop.current;
    shownTop.current = topId;
    if (topId === undefined || before === undefined || topId === before) return;
    const layer = root.current?.querySelector(`[data-layer="${topId}"]`);
    if (topId > before) {
      openers.current.set(topId, lastFocused.current);
      return layer ? focusTitle(layer) : undefined;
    }
    const opener = openers.current.get(before);
    openers.current.delete(before);
    if (opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true });
    return undefined;
  }, [root, topId]);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      // an open dialog or sheet closes itself on Escape
      if (document.querySelector('[role="dialog"][data-state="open"], [role="alertdialog"][data-state="open"]') !== null) return;
      back();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);
}
