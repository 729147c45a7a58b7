import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Api } from '../api/api';
import { dropEarlyResults, earlyResultsCome, takeEarlyResults } from '../api/early-results';
import { useLoad, type Loaded } from '../nav/useLoad';
import { currentPlatform } from '../platform/current';
import { readPublications, type Publication } from '../records/publication';

async function fetchPublications(): Promise<Loaded<Publication[]>> {
  const { list, leftOut } = readPublications(await (takeEarlyResults() ?? Api.I.results()));
  return { value: list, leftOut };
}

/** The launch's early reply when it has already come, every publication well formed: the tab then opens on it. */
function comePublications(): Publication[] | null {
  const come = earlyResultsCome();
  if (come === null) return null;
  const { list, leftOut } = readPublications(come);
  // left in place otherwise: the tab's own load takes it and says what was left out
  if (leftOut > 0) return null;
  dropEarlyResults();
  return list;
}

/**
 * The publications of the results tab: `null` until the first load ends, unless the launch's reply
 * had come before the tab. Loads on creation (unless it opened on that reply), on a new
 * `reloadTick` and on every return to the foreground; `load` is the pull-to-refresh.
 */
export function useResults(reloadTick: number): { list: Publication[] | null; load: () => Promise<void> } {
  const [list, setList] = useState<Publication[] | null>(comePublications);
  // drawn from the first frame on the reply already come: no load for this creation
  const opened = useRef(list !== null);

  const _load = useLoad({
    fetch: fetchPublications,
    apply: setList,
    // an earlier list stays on screen; without one the tab shows its empty state
    failed: () => setList((held) => held ?? []),
  });

  // asked for as the tab is created, not once its first frame is painted: the request travels
  // while that frame is drawn
  useLayoutEffect(() => {
    if (opened.current) opened.current = false;
    else void _load();
  }, [_load, reloadTick]);

  useEffect(() => currentPlatform().lifecycle.onResume(() => void _load()), [_load]);

  return { list, load: _load };
}
