import { useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { lessMotion } from '../nav/motion';
import type { Tab } from '../nav/tabs';
import { look, SoftSwitch, type SwitchDrive } from '../ui/SoftSwitch';
import s from './HomePage.module.css';

/** A fade's length, its curve from 0 to 1 over time, and that curve as a timing of the browser's animations. */
interface Curve {
  ms: number;
  at: (t: number) => number;
  easing: string;
}

function curve(ms: number, at: (t: number) => number): Curve {
  const from = at(0);
  const span = at(1) - from;
  const points = Array.from({ length: 25 }, (_, i) => ((at(i / 24) - from) / span).toFixed(4));
  return { ms, at, easing: `linear(${points.join(', ')})` };
}

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;
const easeInCubic = (t: number) => t ** 3;
const fadeIn = curve(320, easeOutCubic);
// a leaving tab runs its curve backwards, from shown to gone
const fadeOut = curve(140, (t) => easeInCubic(1 - t));

/** The fade as the browser's own animation of `box`, where the browser can play it. */
function play(box: HTMLElement, { ms, at, easing }: Curve): Animation | undefined {
  if (typeof box.animate !== 'function') return undefined;
  try {
    // held at its end until the tab's own style takes over, so that no frame falls between
    return box.animate([look(at(0)), look(at(1))], { duration: ms, easing, fill: 'forwards' });
  } catch {
    // a web view that does not know this timing
    return undefined;
  }
}

/**
 * A fade along `fade`. The browser plays it off the page's thread where it can, so that the tab's
 * data is not kept waiting behind a step of the page's own at every frame. It starts with the
 * tab's first frame, drawn at the start value, or with the next one when `wait`: a tab that starts
 * to move is painted again on a layer of its own, which the frame drawing the new tab need not
 * pay for the leaving one. At its end at once when the reader asks for less motion, and at rest
 * (its value at 1) unless `run`.
 */
function fadeDrive(fade: Curve, run: boolean, onEnd: () => void, wait = false): SwitchDrive {
  const { ms, at } = fade;
  return (show, box) => {
    const reduce = lessMotion();
    show(at(run && !reduce ? 0 : 1));
    if (!run) return () => {};
    let played: Animation | undefined;
    let frame = 0;
    const begin = () => {
      played = reduce ? undefined : play(box, fade);
      if (played !== undefined) {
        const animation = played;
        animation.finished.then(
          () => {
            show(at(1));
            animation.cancel();
            onEnd();
          },
          () => {},
        );
        return;
      }
      // the end at once, or, where the browser cannot play it (a test's page, an older web view),
      // one step per frame from the next frame
      frame = requestAnimationFrame((now) => {
        if (reduce) return onEnd();
        const start = now;
        const step = (time: number) => {
          const t = Math.min(1, (time - start) / ms);
          show(at(t));
          if (t < 1) frame = requestAnimationFrame(step);
          else onEnd();
        };
        step(now);
      });
    };
    if (wait) frame = requestAnimationFrame(begin);
    else begin();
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
    () => (leaving ? fadeDrive(fadeOut, true, () => onGone(serial), true) : fadeDrive(fadeIn, appear, () => {})),
    [leaving, appear, serial, onGone],
  );
  const layer = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (!leaving) return;
    // out of reach from the next frame on: an inert tab has the style of its whole tree worked out
    // again, which would fall in the frame that draws the new tab
    const frame = requestAnimationFrame(() => {
      if (layer.current !== null) layer.current.inert = true;
    });
    return () => cancelAnimationFrame(frame);
  }, [leaving]);
  return (
    <div ref={layer} className={s.layer} data-tab={tab} data-leaving={leaving || undefined} aria-hidden={leaving || undefined}>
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
