import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Api } from '../api/api';
import { loadMessages } from '../api/message-list';
import { handleError } from '../nav/handle-error';
import { pageRoute } from '../nav/navigation';
import { useShown } from '../nav/page';
import { screens } from '../nav/screens';
import { useFirstFrame } from '../nav/useFirstFrame';
import { useLoad } from '../nav/useLoad';
import { syncBadge } from '../notify';
import { countUnread, isRead, messageId, type Message } from '../records/message';
import type { PageResult } from './kinds';

export interface InboxProps {
  reloadTick: number;
  openResults: () => void;
  openTimetable: () => void;
}

export interface Inbox {
  /** Null until the first load has ended. */
  messages: Message[] | null;
  _load: () => Promise<void>;
  _open: (message: Message) => void;
  _readAll: () => Promise<void>;
}

/** The inbox's list and what the student can do with it. */
export function useInbox({ reloadTick, openResults, openTimetable }: InboxProps): Inbox {
  const [messages, setMessages] = useState<Message[] | null>(null);
  const shown = useShown();

  // after "Tout lire", a list asked for before it would be out of date: the next load asks afresh
  const fresh = useRef(false);
  const drawn = useFirstFrame();
  const _load = useLoad({
    async fetch() {
      const asked = loadMessages({ fresh: fresh.current });
      fresh.current = false;
      const { list, leftOut } = await asked;
      await drawn();
      return { value: list, leftOut };
    },
    async apply(list) {
      setMessages(list);
      await syncBadge(countUnread(list));
    },
    failed: () => setMessages((held) => held ?? []),
  });

  // asked for as the tab is created, not once its first frame is painted: the request travels
  // while that frame is drawn
  useLayoutEffect(() => {
    void _load();
  }, [reloadTick, _load]);

  // the cards keep one opening action for their whole life, so that a redraw leaves them alone
  const latest = useRef({ messages, openResults, openTimetable });
  useEffect(() => {
    latest.current = { messages, openResults, openTimetable };
  });

  const _open = useCallback(
    (message: Message) => {
      if (!isRead(message)) {
        // the map is shared with the card and the page: both see the mark at once
        message.read = true;
        setMessages((list) => list && [...list]);
        void syncBadge(countUnread(latest.current.messages ?? []));
        const id = messageId(message);
        if (id !== null) Api.I.markRead({ ids: [id] }).catch(() => {});
      }
      void pageRoute<PageResult>(screens.message(message)).then((result) => {
        if (!shown()) return;
        if (result === 'results') latest.current.openResults();
        else if (result === 'edt') latest.current.openTimetable();
      });
    },
    [shown],
  );

  const _readAll = async () => {
    try {
      await Api.I.markRead({ all: true });
    } catch (error) {
      if (shown()) handleError(error);
      return;
    }
    if (!shown()) return;
    fresh.current = true;
    await _load();
  };

  return { messages, _load, _open, _readAll };
}
