// The three state stores of the running app, each created on first use from the start values.
import { StateAppTheme } from '../app_theme/theme_state';
import {
  initialFontMultiplier,
  initialShowHint,
  initialThemeMode,
  vaktijaSettingsInit,
  vaktoviInit,
} from '../data/preset_values';
import { CalendarPickerStateProvider } from './calendar_state_provider';
import { StateProviderVaktija } from './vaktija_state_provider';

/** What a screen reaches the stores through. */
export interface StoreContext {
  readonly vaktija: StateProviderVaktija;
  readonly theme: StateAppTheme;
  readonly calendar: CalendarPickerStateProvider;
}

let vaktija: StateProviderVaktija | null = null;
let theme: StateAppTheme | null = null;
let calendar: CalendarPickerStateProvider | null = null;

export const appStores: StoreContext = {
  get vaktija() {
    vaktija ??= new StateProviderVaktija(vaktijaSettingsInit, vaktoviInit, initialShowHint);
    return vaktija;
  },
  get theme() {
    theme ??= new StateAppTheme(initialThemeMode, initialFontMultiplier);
    return theme;
  },
  get calendar() {
    calendar ??= new CalendarPickerStateProvider(new Date());
    return calendar;
  },
};

/** The prayer store if this context has made it; asking never makes it. */
export function vaktijaStoreIfMade(): StateProviderVaktija | null {
  return vaktija;
}

/** Test hook: forget the stores, so the next use creates them from the start values again. */
export function resetAppStoresForTests(): void {
  if (vaktija !== null) clearTimeout(vaktija.scheduleTimer);
  vaktija = null;
  theme = null;
  calendar = null;
}
