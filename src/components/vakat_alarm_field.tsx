/*
 * Draws the alarm section of one prayer's settings. The record is read from the store by slot
 * index, and the controls write back through one shared edit helper, so the section holds no state
 * of its own. The on/off switch governs the rest: the slider, the two check rows and the athan row
 * are enabled only while the alarm is on. Times are stored in seconds and shown in minutes.
 */
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../app_theme/app_colors';
import { useAppTheme } from '../app_theme/theme_context';
import { Athans } from '../data/athans';
import { showFullscreen } from '../function/show_full_screen';
import { reminderTurnedOn } from '../services/reminder_permission';
import { editVakatSettings } from '../services/store_actions';
import { useStoreContext, useVaktijaStore } from '../services/store_hooks';
import {
  ATHAN_DIALOGUE_TITLE,
  AthanSelectDialogue,
} from '../vakat_settings_screen/athan_select_dialogue';
import { MaterialIcons } from './material_icons';
import { REMINDER_TIME_LIMITS, type VakatSettingsModel } from './models/vakat_settings_model';
import {
  CheckRow,
  MinutesSlider,
  minutesOf,
  SettingsSwitchRow,
  TappableRow,
} from './settings_controls';
import { TextBodyLarge } from './text_styles/text_body_large';
import { TextBodySmall } from './text_styles/text_body_small';

/** The alarm before the prayer: on/off, minutes before, vibration, loop and the athan. */
export function VakatAlarmField({ index }: { index: number }) {
  const theme = useAppTheme();
  const context = useStoreContext();
  const record = useVaktijaStore().vaktoviSettings[index];
  // Only a strict true counts as on, so an unset or null value shows as off and the first tap
  // turns the alarm on.
  const on = record.showAlarm === true;
  // Binds the context and the slot, so each handler below passes only its own change to the
  // record.
  const edit = (change: (r: VakatSettingsModel) => void) =>
    editVakatSettings(context, index, change);
  // A record without a chosen athan uses the default one, so the label and the dialogue get the
  // same athan.
  const athan = record.ezan ?? Athans.defaultAthan;
  // Undefined leaves the texts in their own colours; the disabled colour applies only while the
  // alarm is off.
  const muted = on ? undefined : theme.colors.disabled;

  // Also the slider's value text, so both controls state the same minutes.
  const subtitle = `${minutesOf(record.alarmTime)} minuta prije nastupa`;
  return (
    <View testID="alarm-section">
      <SettingsSwitchRow
        title="Alarm"
        subtitle={subtitle}
        subtitleColor={on ? undefined : AppColors.colorGreyLight}
        value={record.showAlarm}
        onTap={() => {
          // `on` is the state before the tap, so this runs only when the alarm goes from off to
          // on.
          if (!on) reminderTurnedOn();
          edit((r) => {
            r.showAlarm = !on;
          });
        }}
        switchLabel={`${record.vakatName}, alarm`}
        testID="alarm"
      />
      <MinutesSlider
        minutes={(record.alarmTime ?? 0) / 60}
        max={REMINDER_TIME_LIMITS.alarmTime / 60}
        enabled={on}
        onMinutes={(minutes) => {
          // The slider counts minutes and the record seconds: 15 is stored as 900, which the
          // slider reads back as 900 / 60 = 15.
          edit((r) => {
            r.alarmTime = minutes * 60;
          });
        }}
        label={`${record.vakatName}, vrijeme alarma`}
        valueText={subtitle}
        testID="alarm-slider"
      />
      <CheckRow
        title="Vibracija"
        subtitle={`Vibracija tokom alarma ${record.alarmVibrate === true ? '' : 'de'}aktivirana`}
        value={record.alarmVibrate}
        enabled={on}
        onChange={() => {
          // An unset value flips to true, the same as false does.
          edit((r) => {
            r.alarmVibrate = r.alarmVibrate !== true;
          });
        }}
        testID="alarm-vibrate"
      />
      <CheckRow
        title="Alarm loop"
        subtitle="Oglasi alarm neprekidno do manuelnog zaustavljanja"
        value={record.alarmLoop}
        enabled={on}
        onChange={() => {
          edit((r) => {
            r.alarmLoop = r.alarmLoop !== true;
          });
        }}
        testID="alarm-loop"
      />
      <TappableRow
        enabled={on}
        onPress={() =>
          void showFullscreen(
            <AthanSelectDialogue index={index} athan={athan} />,
            undefined,
            ATHAN_DIALOGUE_TITLE,
          )
        }
        testID="alarm-athan"
      >
        <View style={styles.texts}>
          <TextBodyLarge text="Zvuk alarma" style={muted !== undefined && { color: muted }} />
          <TextBodySmall text={athan.muazzin ?? ''} color={muted} testID="alarm-athan-label" />
        </View>
        <MaterialIcons
          name="arrow-forward"
          size={theme.iconSize}
          color={on ? AppColors.colorAction : theme.colors.disabled}
        />
      </TappableRow>
    </View>
  );
}

const styles = StyleSheet.create({
  texts: { flex: 1, gap: 2 },
});
