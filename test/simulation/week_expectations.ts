// What a week of reminders should look like, worked out from the timetable directly.
import type { VakatSettingsModel } from '../../src/components/models/vakat_settings_model';
import type { VaktijaSettingsModel } from '../../src/components/models/vaktija_settings_model';
import { addCalendarDays, localDateTime } from '../../src/function/local_date';
import { secondsToHHMM } from '../../src/function/sec_2_hhmm';
import { effectiveVakatSeconds, vakatRecordFor } from '../../src/function/vakat_time_on_date';

/**
 * One prayer on one date: moment is the instant to the minute, time the same as text, and record
 * the settings that apply to that slot on that date.
 */
export interface ExpectedPrayer {
  slot: number;
  moment: Date;
  time: string;
  record: VakatSettingsModel;
}

/** Every prayer of `days` calendar days from the date of `start`, in order. */
export function prayersOf(
  start: Date,
  days: number,
  settings: VaktijaSettingsModel,
  vaktovi: VakatSettingsModel[],
): ExpectedPrayer[] {
  const prayers: ExpectedPrayer[] = [];
  for (let d = 0; d < days; d++) {
    // Counting days from noon keeps the date right when the clocks change, which happens at night.
    const date = addCalendarDays(
      localDateTime(start.getFullYear(), start.getMonth() + 1, start.getDate(), 12),
      d,
    );
    for (let slot = 0; slot < 6; slot++) {
      const seconds = effectiveVakatSeconds(date, slot, settings, vaktovi);
      // Seconds since midnight become wall-clock hours and minutes, and the rest is dropped: 19530
      // gives 05:25.
      const moment = localDateTime(
        date.getFullYear(),
        date.getMonth() + 1,
        date.getDate(),
        Math.floor(seconds / 3600),
        Math.floor((seconds % 3600) / 60),
      );
      const record = vakatRecordFor(date, slot, settings, vaktovi);
      prayers.push({ slot, moment, time: secondsToHHMM(seconds), record });
    }
  }
  return prayers;
}

/**
 * Takes the lead in seconds, despite the name: 900 gives a quarter of an hour earlier. Null counts
 * as 0 and returns the moment itself.
 */
export const minutesBefore = (moment: Date, seconds: number | null) =>
  new Date(moment.getTime() - (seconds ?? 0) * 1000);
