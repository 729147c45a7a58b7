import { Splash } from '../../app/StartPage';
import { Gallery } from './Gallery';

/** "?gallery" shows the blocks, "?gallery=splash" the start screen without its routing. */
export function GalleryEntry({ view }: { view: string }) {
  return view === 'splash' ? <Splash /> : <Gallery />;
}
