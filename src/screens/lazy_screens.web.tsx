// On the web the screens that are not shown at start load on their first visit, or earlier, once
// the first screen is drawn and the page has nothing else to do.
import { lazyScreen } from './lazy_screen_loader';

export { preloadScreensWhenIdle } from './lazy_screen_loader';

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
export const MonthTakvimScreen = lazyScreen(() =>
  import('./secondary_screens').then((m) => m.MonthTakvimScreen),
);
export const SelectedDateScreen = lazyScreen(() =>
  import('./secondary_screens').then((m) => m.SelectedDateScreen),
);
export const VakatSettingsScreen = lazyScreen(() =>
  import('./secondary_screens').then((m) => m.VakatSettingsScreen),
);
