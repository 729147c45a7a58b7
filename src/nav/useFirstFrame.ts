import { useLayoutEffect, useState } from 'react';
import { afterFirstFrame } from './first-frame';

/**
 * What resolves once the calling screen's first frame has been drawn, or once it goes. A reply
 * asked for as the screen is created can come before that frame: waiting for it keeps the
 * reply's drawing from holding the screen's first frame back.
 */
export function useFirstFrame(): () => Promise<void> {
  const [frame] = useState(() => {
    let done = () => {};
    const drawn = new Promise<void>((resolve) => (done = resolve));
    return { drawn, done, wait: () => drawn };
  });
  useLayoutEffect(() => {
    const cancel = afterFirstFrame(frame.done, true);
    return () => {
      cancel();
      frame.done();
    };
  }, [frame]);
  return frame.wait;
}
