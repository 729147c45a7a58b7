import { createElement, useLayoutEffect, useState, type ComponentType, type ReactElement, type ReactNode } from 'react';

/** How long a failed fetch waits before its one retry: a connection that blinked is often back. */
const retryMs = 800;

/** Runs `load`, and once more after a short wait when it fails. */
export async function withRetry<T>(load: () => Promise<T>): Promise<T> {
  try {
    return await load();
  } catch {
    await new Promise((resolve) => setTimeout(resolve, retryMs));
    return load();
  }
}

export interface LazyViews {
  /** Drawn while the code is on its way. */
  waiting: ReactNode;
  /** Drawn once the fetch and its retry have failed; `retry` fetches again. */
  failed: (retry: () => void) => ReactNode;
}

/**
 * A screen whose code is fetched on first need. Its element is always the same component, so the
 * screen is created once, when its code arrives, and keeps its state through later redraws.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>, views: LazyViews) {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  function preload(): Promise<ComponentType<P>> {
    if (loading === undefined) {
      loading = withRetry(load).then((screen) => (loaded = screen));
      // the next need fetches afresh
      loading.catch(() => (loading = undefined));
    }
    return loading;
  }
  function LazyScreen(props: P) {
    const [attempt, setAttempt] = useState(0);
    const [screen, setScreen] = useState<{ code: ComponentType<P> } | 'waiting' | 'failed'>(() => (loaded ? { code: loaded } : 'waiting'));
    // a layout effect: the screen follows its code as soon as it comes, not a frame later, and code
    // that came since the first render replaces the placeholder before it is ever drawn
    useLayoutEffect(() => {
      const come = loaded;
      if (come !== undefined) {
        setScreen((held) => (held === 'waiting' ? { code: come } : held));
        return;
      }
      let live = true;
      preload().then(
        (code) => live && setScreen({ code }),
        () => live && setScreen('failed'),
      );
      return () => {
        live = false;
      };
    }, [attempt]);
    if (screen === 'waiting') return views.waiting;
    if (screen === 'failed')
      return views.failed(() => {
        setScreen('waiting');
        setAttempt((n) => n + 1);
      });
    return createElement(screen.code, props);
  }
  return {
    preload,
    element: (props: P): ReactElement => createElement(LazyScreen, props),
  };
}
