import {
  defaultVaktovi,
  type VakatSettingsModel,
} from '../../src/components/models/vakat_settings_model';
import { VaktijaSettingsModel } from '../../src/components/models/vaktija_settings_model';

/** The seven default records, with every slot changed by `edit`. */
export function vaktoviWith(
  edit: (record: VakatSettingsModel, slot: number) => void = () => {},
): VakatSettingsModel[] {
  const records = defaultVaktovi();
  records.forEach(edit);
  return records;
}

/** Every reminder of every prayer on. */
export const everyReminderOn = (record: VakatSettingsModel) => {
  record.showNotification = true;
  record.showAlarm = true;
  record.deviceSilent = true;
};

export function globalSettings(fields: Partial<VaktijaSettingsModel> = {}): VaktijaSettingsModel {
  return Object.assign(new VaktijaSettingsModel(), { permanentVaktija: false }, fields);
}
