import { useCallback, useLayoutEffect, useRef } from 'react';
import { asReplyFailure, unexpectedReply } from '../api/api-error';
import { handleError } from './handle-error';
import { useShown } from './page';
import { snack } from './snack';

/** A reply read for a screen, and how many of its records were left out for their shape. */
export interface Loaded<T> {
  value: T;
  leftOut: number;
}

export interface LoadSteps<T> {
  fetch(): Promise<Loaded<T>>;
  /** Shows the reply; waited for, so that a pull-to-refresh ends with it. */
  apply(value: T): void | Promise<void>;
  /** Keeps what was shown, or falls to the empty state, before the error is handed on. */
  failed(): void;
}

/**
 * A screen's load: only the latest load's outcome counts, and only while the screen is shown;
 * a failure keeps what was shown and goes to `handleError`, a reply of the wrong shape as
 * "Réponse inattendue du serveur.", which is also said once when records were left out.
 */
export function useLoad<T>(steps: LoadSteps<T>): () => Promise<void> {
  const shown = useShown();
  // the latest steps, so that the load keeps one identity for the screen's whole life
  const latest = useRef(steps);
  useLayoutEffect(() => {
    latest.current = steps;
  });
  const started = useRef(0);

  return useCallback(async () => {
    const ticket = ++started.current;
    const counts = () => shown() && ticket === started.current;
    let loaded: Loaded<T>;
    try {
      loaded = await latest.current.fetch();
    } catch (error) {
      if (!counts()) return;
      latest.current.failed();
      handleError(asReplyFailure(error));
      return;
    }
    if (!counts()) return;
    if (loaded.leftOut > 0) snack(unexpectedReply().message);
    await latest.current.apply(loaded.value);
  }, [shown]);
}
