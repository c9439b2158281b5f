// Screens whose code loads on their first visit, or earlier, in idle time.
import { type ComponentType, lazy, Suspense, useState } from 'react';

import { ScreenLoader } from '../components/screen_loader';

const preloads: (() => Promise<unknown>)[] = [];

export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const loadOnce = () => {
    loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        // Tried again on the next visit.
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  preloads.push(loadOnce);
  const Screen = lazy(() => loadOnce().then((component) => ({ default: component })));
  return function LazyScreen(props: P) {
    // Chosen once per mounted screen, so that it is never swapped for the other under its state.
    const [Loaded] = useState(() => loaded);
    if (Loaded !== null) return <Loaded {...props} />;
    return (
      <Suspense fallback={<ScreenLoader />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}

/** How long after the first screen the other screens' code is fetched, when the page is idle. */
const PRELOAD_DELAY_MS = 2000;

/** Fetches the other screens' code in the background; a failure leaves it to their first visit. */
export function preloadScreensWhenIdle(): () => void {
  let idle: number | undefined;
  const timer = setTimeout(() => {
    const preloadAll = () => {
      for (const preload of preloads) preload().catch(() => undefined);
    };
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(preloadAll);
    else preloadAll();
  }, PRELOAD_DELAY_MS);
  return () => {
    clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}
