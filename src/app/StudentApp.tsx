import { useEffect, useLayoutEffect } from 'react';
import { currentPlatform } from '../platform/current';
import { back, go, pages } from '../nav/navigation';
import { Navigator } from '../nav/Navigator';
import { SnackHost } from '../nav/SnackHost';
import { StartPage } from './StartPage';

/** The root: the page stack starting on the splash, and the snack messages over it. */
export function StudentApp() {
  useLayoutEffect(() => {
    document.title = 'Orbelle';
    if (pages().length === 0) go(<StartPage />);
  }, []);
  useEffect(() => currentPlatform().lifecycle.onBack(back), []);
  return (
    <>
      <Navigator />
      <SnackHost />
    </>
  );
}
