/*
 * Draws the notification section of one prayer's settings: a switch and a minutes slider that read
 * the slot's record from the store and write to it through one edit helper. The slider is enabled
 * only while the notification is on.
 */
import { View } from 'react-native';

import { AppColors } from '../app_theme/app_colors';
import { reminderTurnedOn } from '../services/reminder_permission';
import { editVakatSettings } from '../services/store_actions';
import { useStoreContext, useVaktijaStore } from '../services/store_hooks';
import { REMINDER_TIME_LIMITS, type VakatSettingsModel } from './models/vakat_settings_model';
import { MinutesSlider, minutesOf, SettingsSwitchRow } from './settings_controls';

/** The notification before the prayer: on/off and how many minutes before. */
export function VakatNotificationField({ index }: { index: number }) {
  const context = useStoreContext();
  const record = useVaktijaStore().vaktoviSettings[index];
  // Null and unset count as off, so the first tap turns the notification on.
  const on = record.showNotification === true;
  const edit = (change: (r: VakatSettingsModel) => void) =>
    editVakatSettings(context, index, change);

  // Shown under the title and also given to the slider as its value text.
  const subtitle = `${minutesOf(record.notificationTimeOut)} minuta prije nastupa`;
  return (
    <View testID="notification-section">
      <SettingsSwitchRow
        title="Notifikacija"
        subtitle={subtitle}
        subtitleColor={on ? undefined : AppColors.colorGreyLight}
        value={record.showNotification}
        onTap={() => {
          // Runs only on the way from off to on, since `on` still holds the state before the tap.
          if (!on) reminderTurnedOn();
          edit((r) => {
            r.showNotification = !on;
          });
        }}
        switchLabel={`${record.vakatName}, obavijest`}
        testID="notification"
      />
      <MinutesSlider
        minutes={(record.notificationTimeOut ?? 0) / 60}
        max={REMINDER_TIME_LIMITS.notificationTimeOut / 60}
        enabled={on}
        onMinutes={(minutes) => {
          // The record keeps seconds: 10 minutes are stored as 600.
          edit((r) => {
            r.notificationTimeOut = minutes * 60;
          });
        }}
        label={`${record.vakatName}, vrijeme obavijesti`}
        valueText={subtitle}
        testID="notification-slider"
      />
    </View>
  );
}
