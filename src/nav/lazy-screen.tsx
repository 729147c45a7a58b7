import { createElement, lazy, Suspense, type ComponentType, type ReactElement, type ReactNode } from 'react';

/**
 * A screen whose code is fetched on first need: once loaded, its element is the screen itself;
 * before that, `fallback` (nothing by default), replaced by it as soon as its code has arrived.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>, fallback: ReactNode = null) {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const later = () => lazy(async () => ({ default: await preload() }));
  // a lazy component keeps its failure: after a failed fetch the next need gets a fresh one
  let Later = later();
  function preload(): Promise<ComponentType<P>> {
    if (loading === undefined) {
      loading = load().then((screen) => (loaded = screen));
      loading.catch(() => {
        loading = undefined;
        Later = later();
      });
    }
    return loading;
  }
  return {
    preload,
    element(props: P): ReactElement {
      if (loaded !== undefined) return createElement(loaded, props);
      return (
        <Suspense fallback={fallback}>
          <Later {...props} />
        </Suspense>
      );
    },
  };
}
