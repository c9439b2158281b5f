// Screens whose code loads on their first visit, or earlier, in idle time. A load that fails is
// tried again with growing waits; then the screen shows why, with a button to try once more.
import { type ComponentType, lazy, type LazyExoticComponent, Suspense, useState } from 'react';

import { ScreenLoader } from '../components/screen_loader';
import { ScreenErrorBoundary } from './screen_error_boundary';
import { loadWithRetries } from './screen_load_error';

const preloads: (() => Promise<unknown>)[] = [];

export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const loadOnce = () => {
    loading ??= loadWithRetries(load).then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        // Tried again on the next visit or by the screen's retry button.
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  preloads.push(loadOnce);
  const makeLazy = () => lazy(() => loadOnce().then((component) => ({ default: component })));
  // React keeps a lazy component's failure for good: a retry needs a new one.
  let Screen: LazyExoticComponent<ComponentType<P>> = makeLazy();
  const forgetFailure = () => {
    if (loaded === null) Screen = makeLazy();
  };
  return function LazyScreen(props: P) {
    // Chosen once per mounted screen, so that it is never swapped for the other under its state.
    const [Loaded] = useState(() => loaded);
    // A retry draws the screen again, with the lazy component made after the failure.
    const [, setTries] = useState(0);
    const retry = () => {
      forgetFailure();
      setTries((tries) => tries + 1);
    };
    return (
      <ScreenErrorBoundary onRetry={retry}>
        {Loaded !== null ? (
          <Loaded {...props} />
        ) : (
          <Suspense fallback={<ScreenLoader />}>
            <Screen {...props} />
          </Suspense>
        )}
      </ScreenErrorBoundary>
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
