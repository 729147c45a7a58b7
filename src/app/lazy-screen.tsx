import { createElement, lazy, Suspense, type ComponentType, type ReactElement } from 'react';

/**
 * A screen whose code is fetched on first need: once loaded, its element is the screen itself;
 * before that, a placeholder that draws it as soon as its code has arrived.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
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
        <Suspense fallback={null}>
          <Later {...props} />
        </Suspense>
      );
    },
  };
}
