import type { VakatSettingsModel } from '../components/models/vakat_settings_model';
import type { VaktijaSettingsModel } from '../components/models/vaktija_settings_model';
import { checkDST } from './check_dst';
import { getNextVakat } from './get_next_vakat';
import { addCalendarDays, localDateTime, startOfLocalDay } from './local_date';
import { effectiveVakatSeconds, PODNE_SLOT } from './vakat_time_on_date';

/** The prayer that is next, the instant it begins, and its time on the day it begins. */
export interface NextVakat {
  slot: number;
  moment: Date;
  /** Seconds after midnight of the day of `moment`: what the next row shows. */
  seconds: number;
}

/** The instant `seconds` after the local midnight of the date's day, by the wall clock. */
export function momentOnDay(date: Date, seconds: number): Date {
  return localDateTime(
    date.getFullYear(),
    date.getMonth() + 1,
    date.getDate(),
    Math.floor(seconds / 3600),
    Math.floor((seconds % 3600) / 60),
    seconds % 60,
  );
}

/**
 * The next prayer at `now` and the instant it begins, both from the same reading of the clock
 * and the same times, so the countdown ends exactly when the next row moves on. After Jacija it
 * is tomorrow's Zora, from tomorrow's timetable and tomorrow's clock (summer time or not).
 */
export function nextVakatAt(
  now: Date,
  settings: VaktijaSettingsModel,
  list: readonly VakatSettingsModel[],
): NextVakat {
  const nowSeconds = now.getHours() * 3600 + now.getMinutes() * 60 + now.getSeconds();
  const noon = effectiveVakatSeconds(now, PODNE_SLOT, settings, list);
  const slot = getNextVakat(
    nowSeconds,
    settings.currentCity,
    now.getMonth(),
    now.getDate() - 1,
    checkDST(now) ? 3600 : 0,
    noon,
    now,
  );
  const today = slot === PODNE_SLOT ? noon : effectiveVakatSeconds(now, slot, settings, list);
  if (nowSeconds < today) return { slot, moment: momentOnDay(now, today), seconds: today };
  const tomorrow = addCalendarDays(startOfLocalDay(now), 1);
  const zora = effectiveVakatSeconds(tomorrow, 0, settings, list);
  return { slot: 0, moment: momentOnDay(tomorrow, zora), seconds: zora };
}
