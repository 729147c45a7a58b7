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

/** The end a layer was last given, and how far into its transition it started, in ms (0 or less). */
interface Given {
  end: 0 | 1;
  delay: number;
}

/**
 * One tab of the cross-fade. Each end, in at 1 or gone at 0, is given in the first animation frame
 * after the tab was drawn, as the curve's start, and a transition reaches it on the compositor: the
 * page's thread, free of a step per frame, draws the tab's data meanwhile. The time from that
 * start to the frame is skipped, as a stepped curve would. With less motion asked for, each end is
 * drawn at once.
 */
function Fade({ tab, leaving, appear, onGone, children }: FadeProps) {
  const wanted = leaving ? 0 : 1;
  const [given, setGiven] = useState<Given>({ end: appear ? 0 : 1, delay: 0 });
  const [moving, setMoving] = useState(appear);
  const [reduce] = useState(lessMotion);
  const ms = reduce ? 0 : leaving ? outMs : inMs;
  const gone = useRef(onGone);
  useLayoutEffect(() => {
    gone.current = onGone;
  });
  useEffect(() => {
    if (given.end === wanted) return;
    const start = performance.now();
    const frame = requestAnimationFrame(() => setGiven({ end: wanted, delay: start - performance.now() }));
    return () => cancelAnimationFrame(frame);
  }, [given.end, wanted]);
  useEffect(() => {
    if (given.end !== wanted || leaving || !moving) return;
    const timer = setTimeout(() => setMoving(false), Math.max(0, ms + given.delay));
    return () => clearTimeout(timer);
  }, [given, wanted, leaving, moving, ms]);
  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => gone.current(), ms);
    return () => clearTimeout(timer);
  }, [leaving, ms]);
  return (
    <div className={s.layer} data-tab={tab} data-leaving={leaving || undefined} aria-hidden={leaving || undefined} inert={leaving || undefined}>
      <SoftSwitch animation={given.end} transition={{ ms, easing: easeOut, delay: given.delay }} moving={moving || leaving}>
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
