import { useEffect, useLayoutEffect, useState } from 'react';
import { currentPlatform } from '../platform/current';
import { back, go, pages } from '../nav/navigation';
import { Navigator } from '../nav/Navigator';
import { SnackHost } from '../ui/SnackHost';
import { StartPage } from './StartPage';

/** The root: the page stack starting on the splash, and the snack messages over it. */
export function StudentApp() {
  // on the stack before the first render: the page's own splash then gives way to the start
  // screen in one commit, never to an empty stack for a frame
  useState(() => {
    if (pages().length === 0) go(<StartPage />);
  });
  useLayoutEffect(() => {
    document.title = 'Orbelle';
  }, []);
  useEffect(() => currentPlatform().lifecycle.onBack(back), []);
  return (
    <>
      <Navigator />
      <SnackHost />
    </>
  );
}
