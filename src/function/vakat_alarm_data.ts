import {
  defaultVakatSettings,
  VAKAT_SLOT_COUNT,
  type VakatSettingsModel,
} from '../components/models/vakat_settings_model';
import { NOTIFICATION_ICON } from '../data/android_resources';
import { Athans } from '../data/athans';
import type { AlarmRequest } from '../platform/ports/alarms';

const DEFAULT_ALARM_PATH = 'assets/ezan/alarm.mp3';

/** The alarm's lead time: the record's own, or its slot's default when it has none. */
export function alarmLeadSeconds(record: VakatSettingsModel): number {
  if (record.alarmTime !== null) return record.alarmTime;
  const slot = record.vakatIndex;
  return slot >= 0 && slot < VAKAT_SLOT_COUNT ? (defaultVakatSettings(slot).alarmTime ?? 0) : 0;
}

/**
 * The alarm request for one prayer, ringing at `ringMoment`, `leadSeconds` before the prayer:
 * its text states that lead.
 */
export function vakatAlarmData(
  id: number,
  ringMoment: Date,
  record: VakatSettingsModel,
  leadSeconds: number = alarmLeadSeconds(record),
): AlarmRequest {
  const minutes = Math.trunc(leadSeconds / 60);
  const athan = record.ezan ?? Athans.defaultAthan;
  return {
    id,
    dateTime: ringMoment,
    assetAudioPath: athan.path ?? DEFAULT_ALARM_PATH,
    notificationTitle: record.fullName,
    notificationBody: `${record.fullName} nastupa za ${minutes} minuta!`,
    notificationStopButton: 'STOP',
    notificationIcon: NOTIFICATION_ICON,
    loopAudio: record.alarmLoop === true,
    vibrate: record.alarmVibrate === true,
    volume: 0.8,
    volumeEnforced: false,
    fadeDurationSeconds: 3.0,
    warningNotificationOnKill: false,
    androidFullScreenIntent: true,
  };
}
