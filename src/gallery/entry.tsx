import { useLayoutEffect } from 'react';
import { Navigator } from '../nav/Navigator';
import { go, pages } from '../nav/navigation';
import { SnackHost } from '../nav/SnackHost';
import { Splash } from '../app';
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
