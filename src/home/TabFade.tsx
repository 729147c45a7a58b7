import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { lessMotion } from '../nav/motion';
import type { Tab } from '../nav/tabs';
import { look, SoftSwitch, type SwitchDrive } from '../ui/SoftSwitch';
import s from './HomePage.module.css';

const inMs = 320;
const outMs = 140;
const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;
const easeInCubic = (t: number) => t ** 3;
// a leaving tab runs its curve backwards, from shown to gone
const leavingCurve = (t: number) => easeInCubic(1 - t);

const timings = new Map<(t: number) => number, string>();

/** `curve` as a timing of the browser's animations, from its start value to its end value; worked out once. */
function timing(curve: (t: number) => number): string {
  const known = timings.get(curve);
  if (known !== undefined) return known;
  const from = curve(0);
  const span = curve(1) - from;
  const points = Array.from({ length: 25 }, (_, i) => ((curve(i / 24) - from) / span).toFixed(4));
  const text = `linear(${points.join(', ')})`;
  timings.set(curve, text);
  return text;
}

/** The fade as the browser's own animation of `box`, where the browser can play it. */
function play(box: HTMLElement, ms: number, curve: (t: number) => number): Animation | undefined {
  if (typeof box.animate !== 'function') return undefined;
  try {
    return box.animate([look(curve(0)), look(curve(1))], { duration: ms, easing: timing(curve) });
  } catch {
    // a web view that does not know this timing
    return undefined;
  }
}

/**
 * A fade over `ms` along `curve`, from the tab's second frame on: its first frame is drawn still,
 * at the start value. The browser plays it off the page's thread where it can, so that the tab's
 * data is not kept waiting behind a step at every frame. At its end at once when the reader asks
 * for less motion, and at rest (`curve(1)`) unless `run`.
 */
function fadeDrive(ms: number, curve: (t: number) => number, run: boolean, onEnd: () => void): SwitchDrive {
  return (show, box) => {
    const reduce = lessMotion();
    show(curve(run && !reduce ? 0 : 1));
    if (!run) return () => {};
    let played: Animation | undefined;
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame((now) => {
        if (reduce) return onEnd();
        played = play(box, ms, curve);
        if (played !== undefined) {
          // what the tab is left at once the animation is over
          show(curve(1));
          played.finished.then(onEnd, () => {});
          return;
        }
        // where the browser cannot play it (a test's page, an older web view): one step per frame
        const start = now;
        const step = (at: number) => {
          const t = Math.min(1, (at - start) / ms);
          show(curve(t));
          if (t < 1) frame = requestAnimationFrame(step);
          else onEnd();
        };
        step(now);
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      played?.cancel();
    };
  };
}

interface FadeProps {
  tab: Tab;
  leaving: boolean;
  /** Whether it fades in; the tab shown on arrival does not, as that is no change of tab. */
  appear: boolean;
  serial: number;
  /** Told the serial of a leaving tab that has faded out; the same function at every draw. */
  onGone: (serial: number) => void;
  children: ReactNode;
}

function Fade({ tab, leaving, appear, serial, onGone, children }: FadeProps) {
  const drive = useMemo(
    () => (leaving ? fadeDrive(outMs, leavingCurve, true, () => onGone(serial)) : fadeDrive(inMs, easeOutCubic, appear, () => {})),
    [leaving, appear, serial, onGone],
  );
  return (
    <div className={s.layer} data-tab={tab} data-leaving={leaving || undefined} aria-hidden={leaving || undefined} inert={leaving || undefined}>
      <SoftSwitch drive={drive}>{children}</SoftSwitch>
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
      <Fade key={entry.serial} tab={entry.tab} leaving appear serial={entry.serial} onGone={gone}>
        {entry.node}
      </Fade>
    )),
    <Fade
      key={entries.current.serial}
      tab={entries.current.tab}
      leaving={false}
      appear={entries.current.serial > 0}
      serial={entries.current.serial}
      onGone={gone}
    >
      {render(entries.current.tab)}
    </Fade>,
  ];
  return <div className={s.tabs}>{layers}</div>;
}
