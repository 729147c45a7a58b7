import { useCallback, useEffect, useRef, useState } from 'react';
import { Api } from '../api/api';
import { asReplyFailure } from '../api/api-error';
import { handleError } from '../app';
import { pageRoute } from '../nav/navigation';
import { useShown } from '../nav/page';
import { screens } from '../nav/screens';
import { syncBadge } from '../notify';
import type { JsonMap } from '../records/json';
import type { PageResult } from './kinds';
import { checkMessages, countUnread, isRead, messageId } from './message';

export interface InboxProps {
  reloadTick: number;
  openResults: () => void;
  openTimetable: () => void;
}

export interface Inbox {
  /** Null until the first load has ended. */
  messages: JsonMap[] | null;
  _load: () => Promise<void>;
  _open: (message: JsonMap) => void;
  _readAll: () => Promise<void>;
}

/** The inbox's list and what the student can do with it. */
export function useInbox({ reloadTick, openResults, openTimetable }: InboxProps): Inbox {
  const [messages, setMessages] = useState<JsonMap[] | null>(null);
  const shown = useShown();

  const _load = useCallback(
    () =>
      Api.I.messages()
        .then(checkMessages)
        .then(
          async (list) => {
            if (!shown()) return;
            setMessages(list);
            await syncBadge(countUnread(list));
          },
          (error: unknown) => {
            if (!shown()) return;
            setMessages((held) => held ?? []);
            handleError(asReplyFailure(error));
          },
        ),
    [shown],
  );

  useEffect(() => {
    void _load();
  }, [reloadTick, _load]);

  // the cards keep one opening action for their whole life, so that a redraw leaves them alone
  const latest = useRef({ messages, openResults, openTimetable });
  useEffect(() => {
    latest.current = { messages, openResults, openTimetable };
  });

  const _open = useCallback(
    (message: JsonMap) => {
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
    if (shown()) await _load();
  };

  return { messages, _load, _open, _readAll };
}
