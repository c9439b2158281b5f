// On the web the screens that are not shown at start load on their first visit, or earlier, once
// the first screen is drawn and the page has nothing else to do.
import { type ComponentType, lazy, Suspense, useState } from 'react';

import { ScreenLoader } from '../components/screen_loader';

const preloads: (() => Promise<unknown>)[] = [];

function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const loadOnce = () => {
    loading ??= load().then((component) => {
      loaded = component;
      return component;
    });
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

export const HomeTabCalendar = lazyScreen(() =>
  import('../home/home_tabs/tab_calendar').then((m) => m.HomeTabCalendar),
);
export const HomeTabKibla = lazyScreen(() =>
  import('./secondary_screens').then((m) => m.HomeTabKibla),
);
export const HomeTabSettings = lazyScreen(() =>
  import('./secondary_screens').then((m) => m.HomeTabSettings),
);
// The location list has a chunk of its own: it opens from the first screen, and the settings
// screens' controls would make its first opening slow.
export const LocationScreen = lazyScreen(() =>
  import('../location_screen/location_screen').then((m) => m.LocationScreen),
);
export const SelectedDateScreen = lazyScreen(() =>
  import('./secondary_screens').then((m) => m.SelectedDateScreen),
);
export const VakatSettingsScreen = lazyScreen(() =>
  import('./secondary_screens').then((m) => m.VakatSettingsScreen),
);
