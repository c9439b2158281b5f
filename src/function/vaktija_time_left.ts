import { localDateTime } from './local_date';
import { twoDigits } from './sec_2_hhmm';

function amountText(prefix: string, seconds: number): string {
  if (seconds > 3600) {
    const hours = Math.floor(seconds / 3600);
    return `${prefix}${hours} ${hours <= 4 ? 'sata' : 'sati'}`;
  }
  if (seconds > 60) return `${prefix}${Math.floor(seconds / 60)} minuta`;
  return `${prefix}${seconds} sekundi`;
}

/** The countdown to an instant, to the second: "za HH:MM:SS". */
function countdownText(moment: Date, now: Date): string {
  const ahead = Math.max(0, Math.floor((moment.getTime() - now.getTime()) / 1000));
  const h = Math.floor(ahead / 3600);
  const m = Math.floor((ahead - h * 3600) / 60);
  const s = ahead - h * 3600 - m * 60;
  return `za ${twoDigits(h)}:${twoDigits(m)}:${twoDigits(s)}`;
}

/**
 * The time-left text of a prayer row. The next prayer counts down to the second to
 * `nextMoment`, the instant it begins (tomorrow's Zora after Jacija). Any other row tells how
 * long until, or since, today's prayer at `seconds` after midnight, taken to the minute.
 */
export function vaktijaTimeLeft(
  seconds: number,
  nextMoment: Date | null,
  now: Date = new Date(),
): string {
  if (nextMoment !== null) return countdownText(nextMoment, now);
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds - hours * 3600) / 60);
  const prayer = localDateTime(
    now.getFullYear(),
    now.getMonth() + 1,
    now.getDate(),
    hours,
    minutes,
  );
  if (prayer.getTime() > now.getTime()) {
    return amountText('za ', Math.floor((prayer.getTime() - now.getTime()) / 1000));
  }
  if (prayer.getTime() < now.getTime()) {
    return amountText('prije ', Math.floor((now.getTime() - prayer.getTime()) / 1000));
  }
  return '00:00:00';
}
