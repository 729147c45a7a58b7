import { useState } from 'react';
import { observeElementRect, useVirtualizer, type Rect } from '@tanstack/react-virtual';
import type { JsonMap } from '../records/json';
import { _MessageCard } from './MessageCard';
import { isRead, messageId } from './message';
import s from './MessagesTab.module.css';

interface Props {
  messages: JsonMap[];
  onOpen: (message: JsonMap) => void;
}

// about what a card of one or two title lines and two body lines takes
const cardHeight = 130;
const gap = 14;
const screenful: Rect = { width: 412, height: 915 };

/**
 * The cards of the inbox, only those on screen and a few around them drawn, so that an inbox of
 * hundreds of messages opens as fast as one of ten. The page frame around it is what scrolls.
 */
export function InboxCards({ messages, onOpen }: Props) {
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  // eslint-disable-next-line react-hooks/incompatible-library -- the app has no compiler memoizing this; the virtualizer is read afresh on each draw
  const virtualizer = useVirtualizer({
    count: messages.length,
    getScrollElement: () => box?.parentElement ?? null,
    estimateSize: () => cardHeight,
    getItemKey: (index) => messageId(messages[index]) ?? `at-${index}`,
    gap,
    overscan: 4,
    // one draw per frame, not one forced inside every scroll event
    useFlushSync: false,
    scrollMargin: box?.offsetTop ?? 0,
    // a scroll box not laid out yet (or without any layout, as in tests) draws a screenful
    initialRect: screenful,
    observeElementRect: (instance, report) => observeElementRect(instance, (rect) => report(rect.height > 0 ? rect : screenful)),
  });
  return (
    <div ref={setBox} className={s.cards} style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => {
        const message = messages[item.index];
        return (
          <div
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            className={s.slot}
            style={{ transform: `translateY(${item.start - virtualizer.options.scrollMargin}px)` }}
          >
            <_MessageCard message={message} read={isRead(message)} onOpen={onOpen} />
          </div>
        );
      })}
    </div>
  );
}
