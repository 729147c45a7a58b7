import { createElement, lazy, Suspense, type ComponentType, type ReactElement } from 'react';

/**
 * A screen whose code is fetched on first need: once loaded, its element is the screen itself;
 * before that, a placeholder that draws it as soon as its code has arrived.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = (): Promise<ComponentType<P>> => {
    loading ??= load().then((screen) => (loaded = screen));
    // a failed fetch is tried again at the next need
    loading.catch(() => (loading = undefined));
    return loading;
  };
  const Later = lazy(async () => ({ default: await preload() }));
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
