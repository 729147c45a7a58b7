import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { lessMotion } from '../nav/motion';
import type { Tab } from '../nav/tabs';
import { SoftSwitch } from '../ui/SoftSwitch';
import s from './HomePage.module.css';

const inMs = 320;
const outMs = 140;
const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;
const easeInCubic = (t: number) => t ** 3;

/** Time through the current `phase`, 0 to 1 over `ms`, one step per frame; at 1 at once unless `run`. */
function useProgress(ms: number, phase: string, run: boolean): number {
  const [progress, setProgress] = useState({ phase, t: run ? 0 : 1 });
  useEffect(() => {
    if (!run) return;
    const reduce = lessMotion();
    const start = performance.now();
    let frame = 0;
    const step = () => {
      const t = reduce ? 1 : Math.min(1, (performance.now() - start) / ms);
      setProgress({ phase, t });
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [ms, phase, run]);
  return progress.phase === phase ? progress.t : 0;
}

interface FadeProps {
  tab: Tab;
  leaving: boolean;
  /** Whether it fades in; the tab shown on arrival does not, as that is no change of tab. */
  appear: boolean;
  onGone: () => void;
  children: ReactNode;
}

function Fade({ tab, leaving, appear, onGone, children }: FadeProps) {
  const t = useProgress(leaving ? outMs : inMs, leaving ? 'out' : 'in', leaving || appear);
  useEffect(() => {
    if (leaving && t >= 1) onGone();
  }, [leaving, t, onGone]);
  // a leaving tab runs its curve backwards, from shown to gone
  const animation = leaving ? easeInCubic(1 - t) : easeOutCubic(t);
  return (
    <div className={s.layer} data-tab={tab} data-leaving={leaving || undefined} aria-hidden={leaving || undefined} inert={leaving || undefined}>
      <SoftSwitch animation={animation}>{children}</SoftSwitch>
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
