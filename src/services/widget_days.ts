// The days that each planning run hands to the home-screen widgets: the next seven days of the six
// times exactly as the prayer-times tab shows them, from the same functions, with the town, the
// date lines and the rows' names. The widgets never compute a time themselves.
import type { VakatSettingsModel } from '../components/models/vakat_settings_model';
import type { VaktijaSettingsModel } from '../components/models/vaktija_settings_model';
import { gradovi } from '../data/vaktija_data';
import { debugLogError } from '../function/debug_log';
import { homeDateLine } from '../function/home_date_line';
import {
  addCalendarDays,
  localDateTime,
  nextLocalMidnight,
  startOfLocalDay,
} from '../function/local_date';
import { momentOnDay } from '../function/next_vakat_moment';
import { secondsToHHMM } from '../function/sec_2_hhmm';
import { effectiveVakatSeconds, vakatRecordFor } from '../function/vakat_time_on_date';
import { getPlatform } from '../platform/platform_registry';
import type { WidgetDay, WidgetDays } from '../platform/ports/widget';

export const WIDGET_DAYS = 7;
const SLOTS = 6;

function widgetDay(
  day: Date,
  settings: VaktijaSettingsModel,
  list: readonly VakatSettingsModel[],
): WidgetDay {
  // Noon stands for the day, as the summer-time test does.
  const noon = localDateTime(day.getFullYear(), day.getMonth() + 1, day.getDate(), 12);
  const names: string[] = [];
  const times: string[] = [];
  const instants: number[] = [];
  for (let slot = 0; slot < SLOTS; slot++) {
    const seconds = effectiveVakatSeconds(noon, slot, settings, list);
    names.push(vakatRecordFor(noon, slot, settings, list).vakatName);
    times.push(secondsToHHMM(seconds));
    instants.push(momentOnDay(noon, seconds).getTime());
  }
  return {
    from: startOfLocalDay(noon).getTime(),
    until: nextLocalMidnight(noon).getTime(),
    dateLine: homeDateLine(noon),
    names,
    times,
    instants,
  };
}

/** The days from today's; it stops early where the timetable ends. */
export function widgetDays(
  now: Date,
  settings: VaktijaSettingsModel,
  list: readonly VakatSettingsModel[],
): WidgetDays {
  const days: WidgetDay[] = [];
  const today = startOfLocalDay(now);
  for (let d = 0; d < WIDGET_DAYS; d++) {
    try {
      days.push(widgetDay(addCalendarDays(today, d), settings, list));
    } catch (error) {
      debugLogError(error);
      break;
    }
  }
  return { town: gradovi[settings.currentCity] ?? '', days };
}

/** Hands the widgets the days from `now`; a failure is logged and the run goes on. */
export async function handWidgetDays(
  now: Date,
  settings: VaktijaSettingsModel,
  list: readonly VakatSettingsModel[],
): Promise<void> {
  try {
    await getPlatform().widget.showDays(widgetDays(now, settings, list));
  } catch (error) {
    debugLogError(error);
  }
}
