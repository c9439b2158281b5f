// The screens opened from the home screen other than the calendar and the location list, loaded
// together on the web: they share their controls, which would otherwise go into a chunk loaded at
// start.
export { HomeTabKibla } from '../home/home_tabs/tab_kibla/tab_kibla';
export { HomeTabSettings } from '../home/home_tabs/tab_settings';
export { MonthTakvimScreen } from '../date_screen/month_takvim_screen';
export { SelectedDateScreen } from '../date_screen/selected_date_screen';
export { VakatSettingsScreen } from '../vakat_settings_screen/vakat_settings_screen';
