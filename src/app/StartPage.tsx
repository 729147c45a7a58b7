import { useLayoutEffect, useRef } from 'react';
import { Api } from '../api/api';
import { ApiError } from '../api/api-error';
import { askResultsEarly, dropEarlyResults } from '../api/early-results';
import { Splash } from '../ui/Splash';
import { afterFirstFrame } from '../nav/first-frame';
import { go } from '../nav/navigation';
import { useShown } from '../nav/page';
import { screens } from '../nav/screens';

/** Where a launch goes: sign-in, the forced password change, or home. */
async function _start(shown: () => boolean): Promise<void> {
  performance.mark('orbelle:start');
  if (Api.I.token === '') return go(screens.login());
  // the home screen opens on the results: they travel side by side with the profile
  askResultsEarly();
  try {
    const profile = await Api.I.me();
    if (shown()) go(screens.home(profile));
    else dropEarlyResults();
  } catch (error) {
    dropEarlyResults();
    if (!shown()) return;
    // must-change first: a refused token that also asks for a new password still leads there
    if (error instanceof ApiError && error.mustChange) go(screens.changePassword({ forced: true }));
    else if (error instanceof ApiError && error.expired) go(screens.login());
    else go(screens.login(String(error)));
  }
}

interface StartPageProps {
  /** The splash that the page drew before any script ran, which this screen takes over. */
  splash?: Element | null;
}

/** The start screen, shown until its routing decision. */
export function StartPage({ splash }: StartPageProps) {
  const shown = useShown();
  const started = useRef(false);
  // a layout effect: the frame it waits for is the splash's own first, not the one after it
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    // decide only once the splash has been drawn; the page's splash already was, with these very
    // pixels, so its frame is this screen's first. Right after this commit, not in a task of its
    // own: at start-up the page's loading tasks run first, and a timer waited 30 to 130 ms behind them.
    if (splash) queueMicrotask(() => void _start(shown));
    else afterFirstFrame(() => void _start(shown), true);
  }, [shown, splash]);
  return <Splash adopt={splash} />;
}
