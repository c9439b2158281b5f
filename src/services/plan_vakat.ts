// The plan of one planning run: alarms, notifications and silence windows for six days from now.
import { DeviceSilentDataItem } from '../components/models/device_silent_data_item';
import { ModelNotificationItem } from '../components/models/model_notification_item';
import { PermanentNotificationDataItem } from '../components/models/permanent_notification_data_item';
import { defaultVaktovi, type VakatSettingsModel } from '../components/models/vakat_settings_model';
import type { VaktijaSettingsModel } from '../components/models/vaktija_settings_model';
import { gradovi } from '../data/vaktija_data';
import { checkDST } from '../function/check_dst';
import { dateToHijraDate } from '../function/date_2_hijra';
import { addCalendarDays, localDateTime } from '../function/local_date';
import { secondsToHHMM } from '../function/sec_2_hhmm';
import { vakatAlarmData } from '../function/vakat_alarm_data';
import { PODNE_SLOT, plainVakatSeconds, vakatRecordFor } from '../function/vakat_time_on_date';
import type { AlarmRequest } from '../platform/ports/alarms';
import { NotificationService } from './notification_service';

export const PLAN_DAYS = 6;
export const MAX_ALARMS = 3;
export const MAX_REMINDERS = 24;
export const MAX_PERMANENT_ENTRIES = 24;
const FIXED_NOON = 43200;
const SUMMER_HOUR = 3600;
const PRAYING_HANDS = '\u{1F932}';
const RIGHT_ARROW = '\u27A1\uFE0F';
/** Lead times a record lacks are taken from its slot's defaults. */
const FALLBACKS = defaultVaktovi();

export interface VakatPlan {
  alarms: AlarmRequest[];
  /** Reminders first, then the permanent chain, in submission order. */
  notifications: ModelNotificationItem[];
  silenceWindows: DeviceSilentDataItem[];
}

const seconds = (value: number) => value * 1000;

function hijriText(date: Date): string {
  try {
    return dateToHijraDate(date);
  } catch {
    return '';
  }
}

/** Windows sorted by start; overlapping or touching ones become one; empty ones are dropped. */
export function mergeSilenceWindows(
  windows: readonly DeviceSilentDataItem[],
): DeviceSilentDataItem[] {
  const sorted = windows
    .filter((w) => w.endTime.getTime() > w.startTime.getTime())
    .sort((a, b) => a.startTime.getTime() - b.startTime.getTime());
  const merged: DeviceSilentDataItem[] = [];
  for (const window of sorted) {
    const last = merged[merged.length - 1];
    if (last !== undefined && window.startTime.getTime() <= last.endTime.getTime()) {
      if (window.endTime.getTime() > last.endTime.getTime()) last.endTime = window.endTime;
    } else {
      merged.push(new DeviceSilentDataItem(window.startTime, window.endTime));
    }
  }
  return merged;
}

/**
 * The days of a plan made at `now`: day d is the calendar date d days after today, at the same
 * wall-clock time, so a day with a clock change is neither skipped nor planned twice.
 */
export function planDates(now: Date): Date[] {
  return Array.from({ length: PLAN_DAYS }, (_, d) => addCalendarDays(now, d));
}

/** Plans the six days of `planDates(now)`. */
export function planVakat(
  now: Date,
  vaktovi: readonly VakatSettingsModel[],
  settings: VaktijaSettingsModel,
): VakatPlan {
  const service = NotificationService.get();
  const nowMs = now.getTime();
  const city = settings.currentCity;
  const location = gradovi[city] ?? '';
  const alarms: AlarmRequest[] = [];
  const reminders: ModelNotificationItem[] = [];
  const entries: PermanentNotificationDataItem[] = [];
  const windows: DeviceSilentDataItem[] = [];
  const summaries: string[] = [];

  planDates(now).forEach((date, d) => {
    const dst = checkDST(date);
    const lines = [` - <br><b>${location}</b>, ${hijriText(date)}`];
    for (let s = 0; s < 6; s++) {
      const record = vakatRecordFor(date, s, settings, vaktovi);
      const fallback = FALLBACKS[record.vakatIndex] ?? FALLBACKS[s];
      const prayerSeconds =
        s === PODNE_SLOT && record.fixedTime === true
          ? FIXED_NOON + (dst ? SUMMER_HOUR : 0)
          : plainVakatSeconds(date, city, s, dst);
      const time = secondsToHHMM(prayerSeconds);
      const hours = Math.floor(prayerSeconds / 3600);
      const minutes = Math.floor((prayerSeconds % 3600) / 60);
      const moment = localDateTime(
        date.getFullYear(),
        date.getMonth() + 1,
        date.getDate(),
        hours,
        minutes,
      );
      const momentMs = moment.getTime();
      lines.push(`<b>${time}</b> - ${record.vakatName}`);

      if (record.showAlarm === true && alarms.length < MAX_ALARMS) {
        const ring = new Date(momentMs - seconds(record.alarmTime ?? fallback.alarmTime ?? 0));
        if (ring.getTime() > nowMs)
          alarms.push(vakatAlarmData(10 * (d + 1) + (s + 1), ring, record));
      }

      if (record.showNotification === true) {
        const lead = record.notificationTimeOut ?? fallback.notificationTimeOut ?? 0;
        const at = new Date(momentMs - seconds(lead));
        if (at.getTime() > nowMs && reminders.length < MAX_REMINDERS) {
          reminders.push(
            new ModelNotificationItem(
              100 * (d + 1) + (s + 1),
              `${record.vakatName} nastupa za ${Math.trunc(lead / 60)} minuta`,
              `${location} | ${record.vakatName}: ${time}`,
              service.buildAndroidNotificationDetailsVakat(seconds(lead)),
              service.getScheduleDate(at),
            ),
          );
        }
      }

      if (settings.permanentVaktija && momentMs > nowMs && entries.length < MAX_PERMANENT_ENTRIES) {
        entries.push(
          new PermanentNotificationDataItem(
            1000 * (d + 1) + (s + 1),
            s,
            record.shortName,
            time,
            moment,
            d,
          ),
        );
      }

      if (record.deviceSilent === true) {
        const length = seconds(record.deviceSilentTime ?? fallback.deviceSilentTime ?? 0);
        const start = record.silentBefore === true ? momentMs - length : momentMs;
        const end = start + length;
        if ((start > nowMs || end > nowMs) && reminders.length < MAX_REMINDERS) {
          windows.push(new DeviceSilentDataItem(new Date(start), new Date(end)));
        }
      }
    }
    summaries.push(lines.join('<br>'));
  });

  const chain: ModelNotificationItem[] = [];
  for (let k = 0; k + 1 < entries.length; k++) {
    const first = k === 0;
    const cur = first ? entries[0] : entries[k - 1];
    const next = entries[k];
    let label = first
      ? cur.vakatIndex === 0
        ? 'Jacija-namaz'
        : vaktovi[cur.vakatIndex - 1].fullName
      : `${cur.shortName}: </b>${cur.time}</b>`;
    if (label.includes('sunca')) label = 'Duha-namaz';
    const daily = settings.permanentVaktijaDailyVakats ? `<br>${summaries[cur.dayIndex]}` : '';
    const body =
      `${PRAYING_HANDS}&nbsp;<b>${label}</b>&nbsp;&nbsp;&nbsp;${RIGHT_ARROW}&nbsp;` +
      `${next.shortName}: <b>${next.time}</b>${daily}`;
    const countdown = first
      ? next.dateTime.getTime() - nowMs
      : next.dateTime.getTime() - cur.dateTime.getTime();
    chain.push(
      new ModelNotificationItem(
        first ? 1000 : cur.id,
        null,
        body,
        service.buildAndroidNotificationDetailsTimer(
          body,
          first,
          settings.permanentVaktijaSound,
          countdown,
          cur.dateTime,
          first ? null : next.dateTime,
        ),
        first ? null : service.getScheduleDate(cur.dateTime),
      ),
    );
  }

  return {
    alarms,
    notifications: [...reminders, ...chain],
    silenceWindows: mergeSilenceWindows(windows),
  };
}
