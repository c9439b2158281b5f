// The screens that are not shown at start. On Android they are part of the one bundle; each has
// its own error boundary, as on the web.
import { HomeTabCalendar as Calendar } from '../home/home_tabs/tab_calendar';
import { HomeTabKibla as Kibla } from '../home/home_tabs/tab_kibla/tab_kibla';
import { HomeTabSettings as Settings } from '../home/home_tabs/tab_settings';
import { LocationScreen as Location } from '../location_screen/location_screen';
import { MonthTakvimScreen as MonthTakvim } from '../date_screen/month_takvim_screen';
import { SelectedDateScreen as SelectedDate } from '../date_screen/selected_date_screen';
import { VakatSettingsScreen as VakatSettings } from '../vakat_settings_screen/vakat_settings_screen';
import { withScreenBoundary } from './screen_error_boundary';

export const HomeTabCalendar = withScreenBoundary(Calendar);
export const HomeTabKibla = withScreenBoundary(Kibla);
export const HomeTabSettings = withScreenBoundary(Settings);
export const LocationScreen = withScreenBoundary(Location);
export const MonthTakvimScreen = withScreenBoundary(MonthTakvim);
export const SelectedDateScreen = withScreenBoundary(SelectedDate);
export const VakatSettingsScreen = withScreenBoundary(VakatSettings);

/** The screens are in the bundle already. */
export function preloadScreensWhenIdle(): () => void {
  return () => undefined;
}
