import { useEffect, useLayoutEffect, useState } from 'react';
import { currentPlatform } from '../platform/current';
import { back, go, pages } from '../nav/navigation';
import { Navigator } from '../nav/Navigator';
import { SnackHost } from '../ui/SnackHost';
import { StartPage } from './StartPage';

interface StudentAppProps {
  /** The page's own splash, for the start screen to take over. */
  splash?: Element | null;
}

/** The root: the page stack starting on the splash, and the snack messages over it. */
export function StudentApp({ splash }: StudentAppProps) {
  // on the stack before the first render: the page's own splash then becomes the start screen in
  // one commit, never an empty stack for a frame
  useState(() => {
    if (pages().length === 0) go(<StartPage splash={splash} />);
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
