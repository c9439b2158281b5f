/*
 * Fixes the date of the effective-time lookup to the day of `now`; a caller that omits it gets the
 * clock read anew on each call.
 */
import type { VakatSettingsModel } from '../components/models/vakat_settings_model';
import type { VaktijaSettingsModel } from '../components/models/vaktija_settings_model';
import { effectiveVakatSeconds } from './vakat_time_on_date';

/** Today's effective time of slot 0..5, in seconds after midnight. */
export function getVakatTimeSeconds(
  index: number,
  settings: VaktijaSettingsModel,
  list: readonly VakatSettingsModel[],
  now: Date = new Date(),
): number {
  return effectiveVakatSeconds(now, index, settings, list);
}
