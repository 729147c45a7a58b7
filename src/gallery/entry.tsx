import { useLayoutEffect } from 'react';
import { Navigator } from '../../app/Navigator';
import { go, pages } from '../../app/navigation';
import { SnackHost } from '../../app/SnackHost';
import { Splash } from '../../app/StartPage';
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
