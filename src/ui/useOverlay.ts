import { useBackHandler, usePageLive } from '../nav/page';

/**
 * Whether an overlay of the calling page is drawn: a page that has left the stack takes it along
 * at once, not after its exit; while open, the back action closes it instead of the page.
 */
export function useOverlay(open: boolean, onOpenChange: (open: boolean) => void): boolean {
  const live = usePageLive();
  useBackHandler(open, () => onOpenChange(false));
  return open && live;
}
