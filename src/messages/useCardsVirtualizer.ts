import { useCallback, useLayoutEffect, useReducer, useRef, useState } from 'react';
import {
  Virtualizer,
  elementScroll,
  observeElementOffset,
  observeElementRect,
  type PartialKeys,
  type Range,
  type VirtualItem,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';
import { complete, indexesOf, nextReach, type Reach } from './reach';

type Cards = Virtualizer<HTMLElement, HTMLDivElement>;
type Options = PartialKeys<
  Omit<VirtualizerOptions<HTMLElement, HTMLDivElement>, 'onChange' | 'rangeExtractor' | 'useScrollendEvent'>,
  'observeElementRect' | 'observeElementOffset' | 'scrollToFn'
>;

/** What a draw shows: which cards, where, in a list how tall. */
interface Drawn {
  total: number;
  items: VirtualItem[];
}

const drawnOf = (cards: Cards): Drawn => ({ total: cards.getTotalSize(), items: cards.getVirtualItems() });

/** Whether a draw would show what `shown` shows, compared card by card: this runs at every scroll event. */
function sameDraw(shown: Drawn | null, { total, items }: Drawn): boolean {
  if (shown === null || shown.total !== total || shown.items.length !== items.length) return false;
  return shown.items === items || shown.items.every((item, i) => item.index === items[i].index && item.start === items[i].start);
}

/**
 * The virtualizer of a list of cards. The list is drawn again only when its cards, their places
 * or its height change, not on every change of the range seen or of the scrolling state, most of
 * which change nothing on screen. The cards on screen come at once; those prepared around them,
 * one a frame, so that no frame has to lay out several.
 */
export function useCardsVirtualizer(options: Options): Cards {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const shown = useRef<Drawn | null>(null);
  const reach = useRef<Reach | null>(null);
  const wanted = useRef<Range | null>(null);
  // a new extractor is what makes the virtualizer work out the cards again without a new range
  const [frame, setFrame] = useState(0);
  const rangeExtractor = useCallback(
    (range: Range) => {
      wanted.current = range;
      reach.current = nextReach(reach.current, range);
      return indexesOf(reach.current);
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `frame` only renews the function
    [frame],
  );
  const resolved: VirtualizerOptions<HTMLElement, HTMLDivElement> = {
    observeElementRect,
    observeElementOffset,
    scrollToFn: elementScroll,
    ...options,
    rangeExtractor,
    // the browser says when the scroll ends, instead of a timer renewed at every scroll event
    useScrollendEvent: true,
    onChange: (cards) => {
      if (!sameDraw(shown.current, drawnOf(cards))) redraw();
    },
  };
  // the virtualizer is a store outside the draw, read afresh at each one; what it calls back keeps
  // its own state in refs on purpose, as the library's own hook does
  // eslint-disable-next-line react-hooks/refs
  const [cards] = useState(() => new Virtualizer(resolved));
  // eslint-disable-next-line react-hooks/refs
  cards.setOptions(resolved);
  const drawn = drawnOf(cards);

  useLayoutEffect(() => cards._didMount(), [cards]);
  useLayoutEffect(() => {
    shown.current = drawn;
  });
  useLayoutEffect(() => cards._willUpdate());
  const drawnAt = useRef(0);
  useLayoutEffect(() => {
    drawnAt.current = performance.now();
    if (wanted.current === null || complete(reach.current, wanted.current)) return;
    let next = 0;
    const step = (frameStart: number) => {
      // Drawn in this very frame already, by the scroll events that come before its callbacks:
      // the next card waits for the next frame, or this one would lay out two.
      if (drawnAt.current > frameStart) next = requestAnimationFrame(step);
      else setFrame((n) => n + 1);
    };
    next = requestAnimationFrame(step);
    return () => cancelAnimationFrame(next);
  });
  return cards;
}
