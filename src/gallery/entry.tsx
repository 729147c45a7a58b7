import { useLayoutEffect } from 'react';
import { Navigator } from '../nav/Navigator';
import { go, pages } from '../nav/navigation';
import { SnackHost } from '../ui/SnackHost';
import { Splash } from '../ui/Splash';
import { Gallery } from './Gallery';

/** "?gallery" shows the blocks on the page stack, "?gallery=splash" the start screen without its routing. */
export function GalleryEntry({ view }: { view: string }) {
  useLayoutEffect(() => {
    if (view !== 'splash' && pages().length === 0) go(<Gallery />);
  }, [view]);
  if (view === 'splash') return <Splash />;
  return (
    <>
      <Navigator />
      <SnackHost />
    </>
  );
}
