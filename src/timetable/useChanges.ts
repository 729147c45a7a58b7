import { useCallback, useEffect, useState } from 'react';
import { Api } from '../api/api';
import { handleError } from '../app';
import { pageRoute } from '../nav/navigation';
import { useShown } from '../nav/page';
import { screens } from '../nav/screens';
import { flagOf, intOf, type JsonMap } from '../records/json';
import { asReplyFailure } from '../api/api-error';

export interface Changes {
  /** The timetable-change messages in the server's order; null while loading. */
  changes: JsonMap[] | null;
  _load(): Promise<void>;
  /** Marks the message read at once, tells the server without waiting, and opens it. */
  open(index: number): void;
}

/** The messages of kind "edt", loaded when the page opens and on pull-to-refresh. */
export function useChanges(): Changes {
  const [changes, setChanges] = useState<JsonMap[] | null>(null);
  const shown = useShown();

  const _load = useCallback(
    () =>
      Api.I.messages().then(
        (messages) => {
          if (shown()) setChanges(messages.filter((message) => message.kind === 'edt'));
        },
        (error: unknown) => {
          if (!shown()) return;
          // a list already shown stays; at the first load the page shows its empty card
          setChanges((held) => held ?? []);
          // a list of the wrong shape fails like any failed request, in French
          handleError(asReplyFailure(error));
        },
      ),
    [shown],
  );

  useEffect(() => {
    void _load();
  }, [_load]);

  const open = (index: number) => {
    const message = changes?.[index];
    if (message === undefined) return;
    if (!flagOf(message.read)) {
      const read = { ...message, read: true };
      setChanges((held) => held && held.map((m, i) => (i === index ? read : m)));
      // an id of the wrong type fails the call, never the opening
      void Promise.resolve()
        .then(() => Api.I.markRead({ ids: [intOf(message.id)] }))
        .catch(() => {});
    }
    void pageRoute(screens.message(message));
  };

  return { changes, _load, open };
}
