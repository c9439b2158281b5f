// The plan of one planning run: alarms, notifications and silence windows for six days from now.
import { DeviceSilentDataItem } from '../components/models/device_silent_data_item';
import {
  ModelNotificationItem,
  type ScheduleMode,
} from '../components/models/model_notification_item';
import { PermanentNotificationDataItem } from '../components/models/permanent_notification_data_item';
import { defaultVaktovi, type VakatSettingsModel } from '../components/models/vakat_settings_model';
import type { VaktijaSettingsModel } from '../components/models/vaktija_settings_model';
import { gradovi } from '../data/vaktija_data';
import { checkDST, januaryNoonOffset } from '../function/check_dst';
import { dateToHijraDate } from '../function/date_2_hijra';
import { escapeHtml } from '../function/escape_html';
import { addCalendarDays, localDateTime, SteadyLocalDays } from '../function/local_date';
import { vakatAlarmData } from '../function/vakat_alarm_data';
import { dayVakats } from '../function/vakat_time_on_date';
import type { AlarmRequest } from '../platform/ports/alarms';
import { NotificationService } from './notification_service';
import { instantIn, wallTimeIn, zoneOffsetMinutes } from './plan_zone';

export const PLAN_DAYS = 6;
export const MAX_ALARMS = 3;
export const MAX_REMINDERS = 24;
export const MAX_PERMANENT_ENTRIES = 24;
const PRAYING_HANDS = '\u{1F932}';
const RIGHT_ARROW = '\u27A1\uFE0F';
const MAX_TIME_MS = 8.64e15;
/** Lead times a record lacks are taken from its slot's defaults. */
const FALLBACKS = defaultVaktovi();

export interface VakatPlan {
  alarms: AlarmRequest[];
  /** Reminders first, then the permanent chain, in submission order. */
  notifications: ModelNotificationItem[];
  silenceWindows: DeviceSilentDataItem[];
}

const seconds = (value: number) => value * 1000;

/** The time value `new Date(ms)` holds: whole ms, NaN beyond the Date range of ±8.64e15 ms. */
function dateTimeValue(ms: number): number {
  return Math.abs(ms) <= MAX_TIME_MS ? Math.trunc(ms) + 0 : Number.NaN;
}

function hijriText(date: Date): string {
  try {
    return dateToHijraDate(date);
  } catch {
    return '';
  }
}

/** A silence window as two instants in ms since the epoch. */
interface SilenceSpan {
  start: number;
  end: number;
}

/** Spans sorted by start; overlapping or touching ones become one; empty ones are dropped. */
function mergeSilenceSpans(spans: readonly SilenceSpan[]): DeviceSilentDataItem[] {
  const sorted = spans.filter((w) => w.end > w.start).sort((a, b) => a.start - b.start);
  const merged: SilenceSpan[] = [];
  for (const span of sorted) {
    const last = merged[merged.length - 1];
    if (last !== undefined && span.start <= last.end) {
      if (span.end > last.end) last.end = span.end;
    } else {
      merged.push({ start: span.start, end: span.end });
    }
  }
  return merged.map((w) => new DeviceSilentDataItem(new Date(w.start), new Date(w.end)));
}

/** Windows sorted by start; overlapping or touching ones become one; empty ones are dropped. */
export function mergeSilenceWindows(
  windows: readonly DeviceSilentDataItem[],
): DeviceSilentDataItem[] {
  return mergeSilenceSpans(
    windows.map((w) => ({ start: w.startTime.getTime(), end: w.endTime.getTime() })),
  );
}

/**
 * The days of a plan made at `now`: day d is the calendar date d days after today, at the same
 * wall-clock time, so a day with a clock change is neither skipped nor planned twice.
 */
export function planDates(now: Date): Date[] {
  return Array.from({ length: PLAN_DAYS }, (_, d) => addCalendarDays(now, d));
}

/** `planDates` of steady days. */
function steadyPlanDates(steady: SteadyLocalDays): Date[] {
  const dates: Date[] = [];
  for (let d = 0; d < PLAN_DAYS; d++) dates.push(steady.date(d));
  return dates;
}

/** `checkDST` of the plan's days; on steady days 1 January's offset is looked up once a year. */
function summerTimeOfPlanDays(steady: SteadyLocalDays | null): (date: Date) => boolean {
  let year = Number.NaN;
  let januaryOffset = 0;
  return (date) => {
    if (steady === null) return checkDST(date);
    if (date.getFullYear() !== year) {
      year = date.getFullYear();
      januaryOffset = januaryNoonOffset(year);
    }
    return steady.offsetMinutes !== januaryOffset;
  };
}

/** The instant of a prayer `prayerSeconds` after midnight of plan day `d`, to the minute. */
function prayerMomentMs(
  date: Date,
  d: number,
  steady: SteadyLocalDays | null,
  prayerSeconds: number,
): number {
  const hours = Math.floor(prayerSeconds / 3600);
  const minutes = Math.floor((prayerSeconds % 3600) / 60);
  if (steady !== null && prayerSeconds >= 0 && prayerSeconds < 86400) {
    return steady.timeMs(d, hours, minutes);
  }
  return localDateTime(
    date.getFullYear(),
    date.getMonth() + 1,
    date.getDate(),
    hours,
    minutes,
  ).getTime();
}

/** The plan's days worked out in a named zone, for a runtime whose own dates are stale. */
interface ZonedPlanDays {
  /** Local noon of each day in the runtime: its calendar fields are the day's in the zone. */
  dates: Date[];
  summerTime(date: Date): boolean;
  momentMs(date: Date, prayerSeconds: number): number;
}

function zonedPlanDays(nowMs: number, zone: string): ZonedPlanDays {
  const today = wallTimeIn(nowMs, zone);
  const dates = Array.from({ length: PLAN_DAYS }, (_, d) =>
    localDateTime(today.year, today.month, today.day + d, 12),
  );
  const fields = (date: Date) => [date.getFullYear(), date.getMonth() + 1, date.getDate()];
  return {
    dates,
    summerTime: (date) => {
      const [year, month, day] = fields(date);
      const offset = zoneOffsetMinutes(instantIn(zone, year, month, day, 12), zone);
      return offset !== zoneOffsetMinutes(instantIn(zone, year, 1, 1, 12), zone);
    },
    momentMs: (date, prayerSeconds) => {
      const [year, month, day] = fields(date);
      const hours = Math.floor(prayerSeconds / 3600);
      const minutes = Math.floor((prayerSeconds % 3600) / 60);
      return instantIn(zone, year, month, day, hours, minutes);
    },
  };
}

/** The label of the prayer a chain notification counts down from. */
function chainLabel(
  cur: PermanentNotificationDataItem,
  first: boolean,
  vaktovi: readonly VakatSettingsModel[],
): string {
  // Only the name can hold "sunca": the rest of the label is markup and "HH:MM".
  const name = first
    ? cur.vakatIndex === 0
      ? 'Jacija-namaz'
      : vaktovi[cur.vakatIndex - 1].fullName
    : cur.shortName;
  if (name.includes('sunca')) return 'Duha-namaz';
  return first ? escapeHtml(name) : `${escapeHtml(cur.shortName)}: </b>${cur.time}</b>`;
}

/**
 * The permanent notification chain: the first one is posted at once and counts down to entry 0;
 * each later one pairs entries k - 1 and k. The last entry only ends the chain.
 */
function permanentChain(
  entries: readonly PermanentNotificationDataItem[],
  summaries: readonly string[],
  nowMs: number,
  vaktovi: readonly VakatSettingsModel[],
  settings: VaktijaSettingsModel,
  mode: ScheduleMode,
): ModelNotificationItem[] {
  const service = NotificationService.get();
  const chain: ModelNotificationItem[] = [];
  for (let k = 0; k + 1 < entries.length; k++) {
    const first = k === 0;
    const cur = first ? entries[0] : entries[k - 1];
    const next = entries[k];
    const label = chainLabel(cur, first, vaktovi);
    const daily = settings.permanentVaktijaDailyVakats ? `<br>${summaries[cur.dayIndex]}` : '';
    const body =
      `${PRAYING_HANDS}&nbsp;<b>${label}</b>&nbsp;&nbsp;&nbsp;${RIGHT_ARROW}&nbsp;` +
      `${escapeHtml(next.shortName)}: <b>${next.time}</b>${daily}`;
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
        mode,
      ),
    );
  }
  return chain;
}

/**
 * Plans the six days of `planDates(now)`; `mode` triggers the scheduled notifications. With a
 * `zone`, local times are worked out in that zone instead of the runtime's own.
 */
export function planVakat(
  now: Date,
  vaktovi: readonly VakatSettingsModel[],
  settings: VaktijaSettingsModel,
  mode: ScheduleMode = 'exactAllowWhileIdle',
  zone: string | null = null,
): VakatPlan {
  const service = NotificationService.get();
  const nowMs = now.getTime();
  const location = gradovi[settings.currentCity] ?? '';
  // Notification bodies are HTML: names from storage or the timetable go in escaped.
  const locationHtml = escapeHtml(location);
  // The daily summaries are read only by a permanent chain that shows them.
  const withSummaries = settings.permanentVaktija && settings.permanentVaktijaDailyVakats;
  const zoned = zone === null ? null : zonedPlanDays(nowMs, zone);
  const steady = zoned === null ? SteadyLocalDays.of(now, PLAN_DAYS) : null;
  const summerTime = zoned?.summerTime ?? summerTimeOfPlanDays(steady);
  const alarms: AlarmRequest[] = [];
  const reminders: ModelNotificationItem[] = [];
  const entries: PermanentNotificationDataItem[] = [];
  const spans: SilenceSpan[] = [];
  const summaries: string[] = [];

  const dates = zoned?.dates ?? (steady === null ? planDates(now) : steadyPlanDates(steady));
  for (let d = 0; d < dates.length; d++) {
    const date = dates[d];
    const vakats = dayVakats(date, settings, vaktovi, summerTime(date));
    const hijri = withSummaries ? hijriText(date) : '';
    let summary = withSummaries
      ? ` - <br><b>${locationHtml}</b>${hijri === '' ? '' : `, ${escapeHtml(hijri)}`}`
      : '';
    for (let s = 0; s < vakats.length; s++) {
      const { record, seconds: prayerSeconds, time } = vakats[s];
      const fallback = FALLBACKS[record.vakatIndex] ?? FALLBACKS[s];
      const momentMs =
        zoned === null
          ? prayerMomentMs(date, d, steady, prayerSeconds)
          : zoned.momentMs(date, prayerSeconds);
      if (withSummaries) summary += `<br><b>${time}</b> - ${escapeHtml(record.vakatName)}`;

      if (record.showAlarm === true && alarms.length < MAX_ALARMS) {
        const lead = record.alarmTime ?? fallback.alarmTime ?? 0;
        const ringMs = dateTimeValue(momentMs - seconds(lead));
        if (ringMs > nowMs)
          alarms.push(vakatAlarmData(10 * (d + 1) + (s + 1), new Date(ringMs), record, lead));
      }

      if (record.showNotification === true) {
        const lead = record.notificationTimeOut ?? fallback.notificationTimeOut ?? 0;
        const atMs = dateTimeValue(momentMs - seconds(lead));
        if (atMs > nowMs && reminders.length < MAX_REMINDERS) {
          reminders.push(
            new ModelNotificationItem(
              100 * (d + 1) + (s + 1),
              `${record.vakatName} nastupa za ${Math.trunc(lead / 60)} minuta`,
              `${locationHtml} | ${escapeHtml(record.vakatName)}: ${time}`,
              service.buildAndroidNotificationDetailsVakat(seconds(lead)),
              service.getScheduleDate(atMs),
              mode,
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
            new Date(momentMs),
            d,
          ),
        );
      }

      if (record.deviceSilent === true) {
        const length = seconds(record.deviceSilentTime ?? fallback.deviceSilentTime ?? 0);
        const start = record.silentBefore === true ? momentMs - length : momentMs;
        const end = start + length;
        if ((start > nowMs || end > nowMs) && reminders.length < MAX_REMINDERS) {
          spans.push({ start: dateTimeValue(start), end: dateTimeValue(end) });
        }
      }
    }
    summaries.push(summary);
  }

  return {
    alarms,
    notifications: reminders.concat(
      permanentChain(entries, summaries, nowMs, vaktovi, settings, mode),
    ),
    silenceWindows: mergeSilenceSpans(spans),
  };
}
