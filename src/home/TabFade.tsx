import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { lessMotion } from '../nav/motion';
import type { Tab } from '../nav/tabs';
import { SoftSwitch } from '../ui/SoftSwitch';
import s from './HomePage.module.css';

const inMs = 320;
const outMs = 140;
const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;
// the leaving tab runs the ease-in cubic backwards, from shown to gone: easeInCubic(1 - t) is
// 1 - easeOutCubic(t), this same curve from 1 down to 0
/** The ease-out cubic as a CSS easing, sampled finely enough to be the curve itself. */
const easeOut = `linear(${Array.from({ length: 33 }, (_, i) => easeOutCubic(i / 32).toFixed(4)).join(', ')})`;

interface FadeProps {
  tab: Tab;
  leaving: boolean;
  /** Whether it fades in; the tab shown on arrival does not, as that is no change of tab. */
  appear: boolean;
  onGone: () => void;
  children: ReactNode;
}

/**
 * One tab of the cross-fade. The tab coming in is drawn once hidden, then given its end, which a
 * transition reaches on the compositor; the page's thread, free of a step per frame, draws the
 * tab's data meanwhile. With less motion asked for, each end is drawn at once.
 */
function Fade({ tab, leaving, appear, onGone, children }: FadeProps) {
  const [entered, setEntered] = useState(!appear);
  const [moving, setMoving] = useState(appear);
  const [reduce] = useState(lessMotion);
  const gone = useRef(onGone);
  useLayoutEffect(() => {
    gone.current = onGone;
  });
  useEffect(() => {
    if (entered) return;
    // after the hidden frame, so that the transition starts from it
    const frame = requestAnimationFrame(() => setEntered(true));
    return () => cancelAnimationFrame(frame);
  }, [entered]);
  useEffect(() => {
    if (!entered || leaving || !moving) return;
    const timer = setTimeout(() => setMoving(false), reduce ? 0 : inMs);
    return () => clearTimeout(timer);
  }, [entered, leaving, moving, reduce]);
  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => gone.current(), reduce ? 0 : outMs);
    return () => clearTimeout(timer);
  }, [leaving, reduce]);
  const animation = leaving || !entered ? 0 : 1;
  const transition = { ms: reduce ? 0 : leaving ? outMs : inMs, easing: easeOut };
  return (
    <div className={s.layer} data-tab={tab} data-leaving={leaving || undefined} aria-hidden={leaving || undefined} inert={leaving || undefined}>
      <SoftSwitch animation={animation} transition={transition} moving={leaving || moving}>
        {children}
      </SoftSwitch>
    </div>
  );
}

interface Entry {
  serial: number;
  tab: Tab;
}

interface Leaving extends Entry {
  /** The tab as it was last drawn: it fades out as it was, whatever changes meanwhile. */
  node: ReactNode;
}

/**
 * The shown tab, cross-faded on a change: the new one comes in over 320 ms while the old one
 * leaves over 140 ms, stacked under it. A tab chosen again is built afresh.
 */
export function TabFade({ tab, render }: { tab: Tab; render: (tab: Tab) => ReactNode }) {
  const [entries, setEntries] = useState<{ current: Entry; leaving: Leaving[] }>({ current: { serial: 0, tab }, leaving: [] });
  if (entries.current.tab !== tab) {
    // only the tab chosen has a new reload number, so the one leaving is drawn as it was
    const left = { ...entries.current, node: render(entries.current.tab) };
    setEntries({ current: { serial: entries.current.serial + 1, tab }, leaving: [...entries.leaving, left] });
  }
  const gone = useCallback((serial: number) => setEntries((e) => ({ ...e, leaving: e.leaving.filter((l) => l.serial !== serial) })), []);
  // one flat list keyed by serial, so that the tab shown keeps its state when it starts leaving
  const layers = [
    ...entries.leaving.map((entry) => (
      <Fade key={entry.serial} tab={entry.tab} leaving appear onGone={() => gone(entry.serial)}>
        {entry.node}
      </Fade>
    )),
    <Fade key={entries.current.serial} tab={entries.current.tab} leaving={false} appear={entries.current.serial > 0} onGone={() => {}}>
      {render(entries.current.tab)}
    </Fade>,
  ];
  return <div className={s.tabs}>{layers}</div>;
}
