// What screens call to change settings; each reaches the store without listening to it.
import type { VakatSettingsModel } from '../components/models/vakat_settings_model';
import type { VaktijaSettingsModel } from '../components/models/vaktija_settings_model';
import type { StoreContext } from './app_stores';

export function updateVakatSettings(
  context: StoreContext,
  record: VakatSettingsModel,
  index: number,
): void {
  context.vaktija.setVakatValues(index, record);
}

export function updateVaktijaSettings(context: StoreContext, record: VaktijaSettingsModel): void {
  context.vaktija.setVaktijaValues(record);
}

export function hideHint(context: StoreContext): void {
  context.vaktija.hideHint();
}

export function setSelectedDate(context: StoreContext, value: Date | string): void {
  context.calendar.setSelectedDateTime(value);
}

/** Changes the slot's record that the store holds, in place, then saves and re-plans. */
export function editVakatSettings(
  context: StoreContext,
  index: number,
  edit: (record: VakatSettingsModel) => void,
): void {
  const record = context.vaktija.vaktoviSettings[index];
  edit(record);
  updateVakatSettings(context, record, index);
}

/** Changes the global record that the store holds, in place, then saves and re-plans. */
export function editVaktijaSettings(
  context: StoreContext,
  edit: (settings: VaktijaSettingsModel) => void,
): void {
  const settings = context.vaktija.vaktijaSettings;
  edit(settings);
  updateVaktijaSettings(context, settings);
}
