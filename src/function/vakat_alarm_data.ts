import type { VakatSettingsModel } from '../components/models/vakat_settings_model';
import { Athans } from '../data/athans';
import type { AlarmRequest } from '../platform/ports/alarms';
import { NOTIFICATION_ICON } from '../services/notification_service';

const DEFAULT_ALARM_PATH = 'assets/ezan/alarm.mp3';

/** The alarm request for one prayer, ringing at `ringMoment`. */
export function vakatAlarmData(
  id: number,
  ringMoment: Date,
  record: VakatSettingsModel,
): AlarmRequest {
  const minutes = Math.trunc((record.alarmTime ?? 0) / 60);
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
