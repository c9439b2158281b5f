/*
 * Writes one local day in both calendars on a single line; when the Hijri conversion throws, as it
 * does outside its table, the Gregorian part stands alone.
 */
import { daniSedmiceShort, mjeseci, mjeseciHidz } from '../data/data';
import { hijriToday } from './hijri_converter';
import { weekdayOf } from './vakat_time_on_date';

/** The prayer-times tab's date line: "pon, 3. mar 2025 / 3. ramazan 1446". */
export function homeDateLine(now: Date): string {
  const gregorian = `${daniSedmiceShort[weekdayOf(now) - 1]}, ${now.getDate()}. ${mjeseci[now.getMonth()]} ${now.getFullYear()}`;
  try {
    const hijri = hijriToday(now);
    return `${gregorian} / ${hijri.day}. ${mjeseciHidz[hijri.month - 1]} ${hijri.year}`;
  } catch {
    return gregorian;
  }
}
