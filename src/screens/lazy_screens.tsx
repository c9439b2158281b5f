// The screens that are not shown at start. On Android they are part of the one bundle.
export { HomeTabCalendar } from '../home/home_tabs/tab_calendar';
export { HomeTabKibla } from '../home/home_tabs/tab_kibla/tab_kibla';
export { HomeTabSettings } from '../home/home_tabs/tab_settings';
export { LocationScreen } from '../location_screen/location_screen';
export { MonthTakvimScreen } from '../date_screen/month_takvim_screen';
export { SelectedDateScreen } from '../date_screen/selected_date_screen';
export { VakatSettingsScreen } from '../vakat_settings_screen/vakat_settings_screen';

/** The screens are in the bundle already. */
export function preloadScreensWhenIdle(): () => void {
  return () => undefined;
}
