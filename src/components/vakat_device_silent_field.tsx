/*
 * Draws the section that silences the phone around one prayer. A switch and a minutes slider read
 * the slot's record from the store and write to it through one edit helper; the slider is enabled
 * only while silencing is on. The subtitle's wording depends on whether the record is the sunrise
 * one.
 */
import { View } from 'react-native';

import { AppColors } from '../app_theme/app_colors';
import { editVakatSettings } from '../services/store_actions';
import { useStoreContext, useVaktijaStore } from '../services/store_hooks';
import { REMINDER_TIME_LIMITS, type VakatSettingsModel } from './models/vakat_settings_model';
import { MinutesSlider, minutesOf, SettingsSwitchRow } from './settings_controls';

/** Sunrise is silenced before it comes; every prayer from its time on. */
const SUNRISE = 1;

/** Silencing of the phone around the prayer: on/off and for how many minutes. */
export function VakatDeviceSilentField({ index }: { index: number }) {
  const context = useStoreContext();
  const record = useVaktijaStore().vaktoviSettings[index];
  // Null and unset count as off.
  const on = record.deviceSilent === true;
  const edit = (change: (r: VakatSettingsModel) => void) =>
    editVakatSettings(context, index, change);
  // The test uses the record's own index, not the prop: index 1 reads "prije" (before), the others
  // "od" (from).
  const when = record.vakatIndex === SUNRISE ? 'prije' : 'od';

  const subtitle = `${minutesOf(record.deviceSilentTime)} minuta ${when} nastupa vakta`;
  return (
    <View testID="silence-section">
      <SettingsSwitchRow
        title="Utišaj uređaj tokom namaza"
        subtitle={subtitle}
        subtitleColor={on ? undefined : AppColors.colorGreyLight}
        value={record.deviceSilent}
        onTap={() => {
          edit((r) => {
            r.deviceSilent = !on;
          });
        }}
        switchLabel={`${record.vakatName}, utišavanje`}
        testID="silence"
      />
      <MinutesSlider
        minutes={(record.deviceSilentTime ?? 0) / 60}
        max={REMINDER_TIME_LIMITS.deviceSilentTime / 60}
        enabled={on}
        onMinutes={(minutes) => {
          // Minutes from the slider become seconds in the record: 20 is stored as 1200.
          edit((r) => {
            r.deviceSilentTime = minutes * 60;
          });
        }}
        label={`${record.vakatName}, trajanje utišavanja`}
        valueText={subtitle}
        testID="silence-slider"
      />
    </View>
  );
}
