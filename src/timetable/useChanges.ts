import { useEffect, useState } from 'react';
import { Api } from '../api/api';
import { loadMessages } from '../api/message-list';
import { pageRoute } from '../nav/navigation';
import { screens } from '../nav/screens';
import { useLoad } from '../nav/useLoad';
import { isRead, type Message } from '../records/message';
import { intAt } from '../records/record';

export interface Changes {
  /** The timetable-change messages in the server's order; null while loading. */
  changes: Message[] | null;
  _load(): Promise<void>;
  /** Marks the message read at once, tells the server without waiting, and opens it. */
  open(index: number): void;
}

/** The messages of kind "edt", loaded when the page opens and on pull-to-refresh. */
export function useChanges(): Changes {
  const [changes, setChanges] = useState<Message[] | null>(null);

  const _load = useLoad({
    fetch: () => loadMessages().then(({ list, leftOut }) => ({ value: list.filter((message) => message.kind === 'edt'), leftOut })),
    apply: setChanges,
    // a list already shown stays; at the first load the page shows its empty card
    failed: () => setChanges((held) => held ?? []),
  });

  useEffect(() => {
    void _load();
  }, [_load]);

  const open = (index: number) => {
    const message = changes?.[index];
    if (message === undefined) return;
    if (!isRead(message)) {
      const read = { ...message, read: true };
      setChanges((held) => held && held.map((m, i) => (i === index ? read : m)));
      // an id of the wrong type fails the call, never the opening
      void Promise.resolve()
        .then(() => Api.I.markRead({ ids: [intAt(message, 'id')] }))
        .catch(() => {});
    }
    void pageRoute(screens.message(message));
  };

  return { changes, _load, open };
}
