import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Api } from '../api/api';
import { handleError } from '../app';
import { useShown } from '../nav/page';
import { currentPlatform } from '../platform/current';
import type { JsonMap } from '../records/json';
import { dropEarlyResults, earlyResultsCome, takeEarlyResults } from '../api/early-results';
import { readPublications } from './publication';
import { asReplyFailure } from '../api/api-error';

async function fetchPublications(): Promise<JsonMap[]> {
  try {
    return readPublications(await (takeEarlyResults() ?? Api.I.results()));
  } catch (error) {
    // a "results" that is not a list of objects is a reply outside the protocol
    throw asReplyFailure(error);
  }
}

/** The launch's early reply when it has already come and is a list: the tab then opens on it. */
function comePublications(): JsonMap[] | null {
  const come = earlyResultsCome();
  if (come === null) return null;
  try {
    const list = readPublications(come);
    dropEarlyResults();
    return list;
  } catch {
    // left in place: the tab's own load takes it and shows the failure
    return null;
  }
}

/**
 * The publications of the results tab: `null` until the first load ends, unless the launch's reply
 * had come before the tab. Loads on creation (unless it opened on that reply), on a new
 * `reloadTick` and on every return to the foreground; `load` is the pull-to-refresh.
 */
export function useResults(reloadTick: number): { list: JsonMap[] | null; load: () => Promise<void> } {
  const shown = useShown();
  const [list, setList] = useState<JsonMap[] | null>(comePublications);
  // drawn from the first frame on the reply already come: no load for this creation
  const opened = useRef(list !== null);

  const _load = useCallback(
    () =>
      fetchPublications().then(
        (next) => {
          if (shown()) setList(next);
        },
        (error: unknown) => {
          if (!shown()) return;
          // an earlier list stays on screen; without one the tab shows its empty state
          setList((held) => held ?? []);
          handleError(error);
        },
      ),
    [shown],
  );

  // asked for as the tab is created, not once its first frame is painted: the request travels
  // while that frame is drawn
  useLayoutEffect(() => {
    if (opened.current) opened.current = false;
    else void _load();
  }, [_load, reloadTick]);

  useEffect(() => currentPlatform().lifecycle.onResume(() => void _load()), [_load]);

  return { list, load: _load };
}
