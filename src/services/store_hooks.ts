// React reads the stores here: the hooks listen and redraw on every change.
import { createContext, useContext, useSyncExternalStore } from 'react';

import type { StateAppTheme } from '../app_theme/theme_state';
import { appStores, type StoreContext } from './app_stores';
import type { CalendarPickerStateProvider } from './calendar_state_provider';
import type { ObservableStore } from './observable_store';
import type { StateProviderVaktija } from './vaktija_state_provider';

export const StoresContext = createContext<StoreContext>(appStores);

/** The stores, without listening. */
export function useStoreContext(): StoreContext {
  return useContext(StoresContext);
}

function useListening<T extends ObservableStore>(store: T): T {
  useSyncExternalStore(store.subscribe, store.getVersion);
  return store;
}

export function useVaktijaStore(): StateProviderVaktija {
  return useListening(useStoreContext().vaktija);
}

export function useThemeStore(): StateAppTheme {
  return useListening(useStoreContext().theme);
}

/** The calendar store, with the calling screen registered as a listener. */
export function useCalendarPickerStateProvider(): CalendarPickerStateProvider {
  return useListening(useStoreContext().calendar);
}
