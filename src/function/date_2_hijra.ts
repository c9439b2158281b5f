import { mjeseciHidz } from '../data/data';
import { gregorianToHijri } from './hijri_converter';

/** The Hijri date of a local date, e.g. "1. ramazan 1446.". Throws RangeError outside 1356–1500 AH. */
export function dateToHijraDate(date: Date): string {
  const hijri = gregorianToHijri(date.getFullYear(), date.getMonth() + 1, date.getDate());
  return `${hijri.day}. ${mjeseciHidz[hijri.month - 1]} ${hijri.year}.`;
}
