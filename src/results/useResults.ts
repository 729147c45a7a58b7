import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { Api } from '../api/api';
import { handleError } from '../app';
import { useShown } from '../nav/page';
import { currentPlatform } from '../platform/current';
import type { JsonMap } from '../records/json';
import { takeEarlyResults } from '../api/early-results';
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

/**
 * The publications of the results tab: `null` until the first load ends. Loads on creation, on a
 * new `reloadTick` and on every return to the foreground; `load` is the pull-to-refresh.
 */
export function useResults(reloadTick: number): { list: JsonMap[] | null; load: () => Promise<void> } {
  const shown = useShown();
  const [list, setList] = useState<JsonMap[] | null>(null);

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
    void _load();
  }, [_load, reloadTick]);

  useEffect(() => currentPlatform().lifecycle.onResume(() => void _load()), [_load]);

  return { list, load: _load };
}
