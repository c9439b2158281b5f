import { addCalendarDays, localDateTime } from './local_date';
import { twoDigits } from './sec_2_hhmm';

function amountText(prefix: string, seconds: number): string {
  if (seconds > 3600) {
    const hours = Math.floor(seconds / 3600);
    return `${prefix}${hours} ${hours <= 4 ? 'sata' : 'sati'}`;
  }
  if (seconds > 60) return `${prefix}${Math.floor(seconds / 60)} minuta`;
  return `${prefix}${seconds} sekundi`;
}

/**
 * The time left until (or passed since) today's prayer at `seconds` after midnight.
 * The next prayer counts down to the second; once its time has passed it is tomorrow's.
 */
export function vaktijaTimeLeft(seconds: number, isNext: boolean, now: Date = new Date()): string {
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds - hours * 3600) / 60);
  let prayer = localDateTime(now.getFullYear(), now.getMonth() + 1, now.getDate(), hours, minutes);
  if (isNext && prayer.getTime() < now.getTime()) {
    // Tomorrow at the same wall-clock time, also across a clock change.
    prayer = addCalendarDays(prayer, 1);
  }
  const ahead = Math.floor((prayer.getTime() - now.getTime()) / 1000);
  if (isNext) {
    const h = Math.floor(ahead / 3600);
    const m = Math.floor((ahead - h * 3600) / 60);
    const s = ahead - h * 3600 - m * 60;
    return `za ${twoDigits(h)}:${twoDigits(m)}:${twoDigits(s)}`;
  }
  if (prayer.getTime() > now.getTime()) return amountText('za ', ahead);
  if (prayer.getTime() < now.getTime()) {
    return amountText('prije ', Math.floor((now.getTime() - prayer.getTime()) / 1000));
  }
  return '00:00:00';
}
