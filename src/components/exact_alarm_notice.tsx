/*
 * Warns that prayer notifications may come late when the store reports exact alarms as refused,
 * and requests that permission on a tap.
 */
import { getPlatform } from '../platform/platform_registry';
import { useVaktijaStore } from '../services/store_hooks';
import { TappableNotice } from './tappable_notice';

export const EXACT_ALARM_NOTICE =
  'Obavijesti o vaktovima mogu kasniti i više od sat vremena, a ezan se neće oglasiti, jer Tarimo ' +
  'nema dozvolu za tačne alarme. Dodirnite ovdje i uključite „Alarmi i podsjetnici“ za Tarimo.';

/** Shown while exact alarms are not allowed; a tap opens the "Alarms & reminders" settings. */
export function ExactAlarmNotice() {
  const store = useVaktijaStore();
  // Only an explicit false shows the notice; null or undefined keeps it hidden.
  if (store.exactAlarmsAllowed !== false) return null;
  return (
    <TappableNotice
      text={EXACT_ALARM_NOTICE}
      testID="exact-alarm-notice"
      onTap={() => getPlatform().permissions.request('scheduleExactAlarm')}
    />
  );
}
