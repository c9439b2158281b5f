import { Pressable, StyleSheet } from 'react-native';

import { AppColors } from '../app_theme/app_colors';
import { debugLogError } from '../function/debug_log';
import { getPlatform } from '../platform/platform_registry';
import { useVaktijaStore } from '../services/store_hooks';
import { TextBodySmall } from './text_styles/text_body_small';
import { warningBox } from './vakat_settings_hint';

export const EXACT_ALARM_NOTICE =
  'Obavijesti o vaktovima mogu kasniti i više od sat vremena, a ezan se neće oglasiti, jer Tarimo ' +
  'nema dozvolu za tačne alarme. Dodirnite ovdje i uključite „Alarmi i podsjetnici“ za Tarimo.';

/** Shown while exact alarms are not allowed; a tap opens the "Alarms & reminders" settings. */
export function ExactAlarmNotice() {
  const store = useVaktijaStore();
  if (store.exactAlarmsAllowed !== false) return null;
  return (
    <Pressable
      style={[warningBox, styles.apart]}
      testID="exact-alarm-notice"
      accessibilityRole="button"
      onPress={() => {
        getPlatform().permissions.request('scheduleExactAlarm').catch(debugLogError);
      }}
    >
      <TextBodySmall
        text={EXACT_ALARM_NOTICE}
        color={AppColors.colorWhite}
        align="center"
        weight="600"
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({ apart: { marginBottom: 16 } });
