import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { measureElement, observeElementRect, type Rect, type Virtualizer } from '@tanstack/react-virtual';
import { _MessageCard } from './MessageCard';
import { attachmentsOf, isRead, kindOf, messageId } from '../records/message';
import { unseenCards } from './unseen';
import { useCardsVirtualizer } from './useCardsVirtualizer';
import s from './MessagesTab.module.css';
import { textAt } from '../records/record';
import type { Message } from '../records/message';

interface Props {
  messages: Message[];
  onOpen: (message: Message) => void;
}

// about what a card of one or two title lines and two body lines takes
const cardHeight = 130;
const gap = 14;
const screenful: Rect = { width: 412, height: 915 };
const unseen = unseenCards(cardHeight, cardHeight + gap);

/**
 * What decides a card's height: its lines. The body is cut at two lines, so past a hundred
 * characters its length no longer matters. `rough` leaves the title's length out: most titles
 * of a list take as many lines, so a card of a new length is placed at the height of the cards
 * like it, and when it is right its measurement changes nothing.
 */
function shapeOf(message: Message): { exact: string; rough: string } {
  const event = kindOf(message) === 'event' && textAt(message, 'event_date') !== '';
  const rough = `${isRead(message)}|${Math.min(100, textAt(message, 'body').length)}|${event}|${attachmentsOf(message).length > 0}`;
  return { exact: `${textAt(message, 'title').length}|${rough}`, rough };
}

/**
 * The cards of the inbox, only those on screen and a few around them drawn, so that an inbox of
 * hundreds of messages opens as fast as one of ten. The page frame around it is what scrolls.
 */
export function InboxCards({ messages, onOpen }: Props) {
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  // Heights seen so far by card shape: a card coming on screen is then placed at its true height
  // at once, and its measurement changes nothing, instead of costing a second draw.
  const heights = useRef(new Map<string, number>());
  // a new key function is what makes the virtualizer place the cards not yet drawn afresh, at the
  // heights learnt; only a height that changes an estimate asks for it
  const [learnt, setLearnt] = useState(0);
  // worked out once per list: every card's estimate is read again whenever the places are
  const shapes = useMemo(() => messages.map(shapeOf), [messages]);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- `learnt` only renews the function
  const getItemKey = useCallback((index: number) => messageId(messages[index]) ?? `at-${index}`, [messages, learnt]);
  const estimateSize = useCallback(
    (index: number) => heights.current.get(shapes[index].exact) ?? heights.current.get(shapes[index].rough) ?? cardHeight,
    [shapes],
  );
  const measure = useCallback(
    (element: HTMLDivElement, entry: ResizeObserverEntry | undefined, instance: Virtualizer<HTMLElement, HTMLDivElement>) => {
      const index = Number(element.dataset.index);
      // A card just drawn is measured by the resize observer, after the frame's own layout: read
      // here, as it is put in, each card would force a layout of its own.
      if (entry === undefined) return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index);
      const size = measureElement(element, entry, instance);
      const shape = shapes[index];
      if (shape !== undefined && size > 0) {
        const estimate = estimateSize(index);
        heights.current.set(shape.exact, size);
        // the first height of a rough shape stays its estimate: a list whose cards of one shape
        // differ would otherwise place them all afresh at each one
        if (!heights.current.has(shape.rough)) heights.current.set(shape.rough, size);
        if (size !== estimate) setLearnt((n) => n + 1);
      }
      return size;
    },
    [shapes, estimateSize],
  );
  // read once per list rather than on every draw, where it would force a layout mid-scroll
  useLayoutEffect(() => {
    if (box === null) return;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the blocks above are laid out only now; the draw it asks for comes before the paint
    setScrollMargin(box.offsetTop);
    let live = true;
    // the blocks above move once the fonts arrive
    void document.fonts?.ready.then(() => {
      if (live) setScrollMargin(box.offsetTop);
    });
    return () => {
      live = false;
    };
  }, [box, messages]);
  const virtualizer = useCardsVirtualizer({
    count: messages.length,
    getScrollElement: () => box?.parentElement ?? null,
    estimateSize,
    measureElement: measure,
    getItemKey,
    gap,
    overscan: 4,
    scrollMargin,
    // a scroll box not laid out yet (or without any layout, as in tests) draws a screenful
    initialRect: screenful,
    observeElementRect: (instance, report) => observeElementRect(instance, (rect) => report(rect.height > 0 ? rect : screenful)),
  });
  const items = virtualizer.getVirtualItems();
  const total = virtualizer.getTotalSize();
  // the list above and below the drawn cards, outlined until they are drawn
  const drawnTop = items.length > 0 ? items[0].start - scrollMargin - gap : 0;
  const drawnEnd = items.length > 0 ? items[items.length - 1].end - scrollMargin + gap : 0;
  return (
    <div ref={setBox} className={s.cards} style={{ height: total }}>
      {drawnTop > 0 && <div data-unseen="above" className={s.unseen} style={{ ...unseen, height: drawnTop, backgroundPosition: '0 100%' }} />}
      {total > drawnEnd && (
        <div data-unseen="below" className={s.unseen} style={{ ...unseen, height: total - drawnEnd, transform: `translateY(${drawnEnd}px)` }} />
      )}
      {items.map((item) => {
        const message = messages[item.index];
        return (
          <div
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            className={s.slot}
            style={{ transform: `translateY(${item.start - scrollMargin}px)` }}
          >
            <_MessageCard message={message} read={isRead(message)} onOpen={onOpen} />
          </div>
        );
      })}
    </div>
  );
}
