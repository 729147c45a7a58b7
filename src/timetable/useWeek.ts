import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Api } from '../api/api';
import { useFirstFrame } from '../nav/useFirstFrame';
import { useLoad } from '../nav/useLoad';
import { edtRev } from '../notify';
import { currentPlatform } from '../platform/current';
import { isoDay } from './dates';
import { readWeekReply } from './session';
import type { WeekReplyRecord } from '../records/session';
import { backDelta, initialWeek, weekReducer, type WeekAction, type WeekState } from './week';

export interface Week {
  state: WeekState;
  _load(): Promise<void>;
  _week(delta: number): void;
  /** Back to the week of today. */
  home(): void;
  select(day: Date): void;
}

/**
 * The timetable tab's week: loaded at start, on a new `reloadTick`, on every return to the
 * foreground, on a new timetable revision and after each move.
 */
export function useWeek(reloadTick: number): Week {
  const [state, setState] = useState(() => initialWeek(new Date()));
  // the latest state, so that a load that ends after a move sees the week now shown
  const latest = useRef(state);

  const apply = useCallback((action: WeekAction) => {
    latest.current = weekReducer(latest.current, action);
    setState(latest.current);
  }, []);

  // The first week's request leaves as the tab's first draw begins, not once the whole tab has
  // been built and put in the page: its reply is then on its way while that frame is drawn.
  const [takeFirst] = useState(() => {
    let first: { week: Date; answer: Promise<WeekReplyRecord> } | null = { week: state._monday, answer: Api.I.edt(isoDay(state._monday)) };
    // its failure is read by the load that takes it
    first.answer.catch(() => {});
    return (week: Date) => {
      const taken = first?.week === week ? first.answer : null;
      first = null;
      return taken;
    };
  });
  const drawn = useFirstFrame();
  const _load = useLoad({
    async fetch() {
      const week = latest.current._monday;
      const taken = takeFirst(week);
      const answer = await (taken ?? Api.I.edt(isoDay(week)));
      await drawn();
      const { reply, leftOut } = readWeekReply(answer);
      return { value: { week, reply }, leftOut };
    },
    apply: ({ week, reply }) => apply({ type: 'loaded', week, reply }),
    failed: () => apply({ type: 'failed' }),
  });

  // asked for as the tab is created, not once its first frame is painted: the request travels
  // while that frame is drawn
  useLayoutEffect(() => {
    void _load();
  }, [reloadTick, _load]);

  useEffect(() => {
    const _onRev = () => void _load();
    const stopRev = edtRev.subscribe(_onRev);
    const stopResume = currentPlatform().lifecycle.onResume(() => void _load());
    return () => {
      stopRev();
      stopResume();
    };
  }, [_load]);

  const _week = useCallback(
    (delta: number) => {
      apply({ type: 'move', delta, now: new Date() });
      void _load();
    },
    [apply, _load],
  );

  const home = useCallback(() => {
    const delta = backDelta(latest.current, new Date());
    if (delta !== 0) _week(delta);
  }, [_week]);

  const select = useCallback((day: Date) => apply({ type: 'select', day }), [apply]);

  return { state, _load, _week, home, select };
}
