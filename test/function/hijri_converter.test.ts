/*
 * Checks the Hijri converter against the Umm al-Qura calendar built into Intl, day by day over its
 * whole range, and checks the committed month table against a fresh run of its generator. The
 * remaining tests pin the two ends of the range, the inputs that must throw RangeError, and a few
 * fixed dates. The long walk is done in UTC so that the machine's zone cannot shift a day, while
 * hijriToday is tested in local time and needs the process to run in the Sarajevo zone.
 */
import { computeHijriTable } from '../../scripts/generate_hijri_table';
import {
  HIJRI_EPOCH_DAYS,
  HIJRI_MONTH_BITS,
  HIJRI_TABLE_FIRST_YEAR,
  HIJRI_TABLE_LAST_YEAR,
} from '../../src/data/hijri_month_table';
import {
  HIJRI_FIRST_YEAR,
  HIJRI_LAST_YEAR,
  gregorianToHijri,
  hijriMonthLength,
  hijriToGregorian,
  hijriToday,
} from '../../src/function/hijri_converter';

/**
 * Days in UTC all have this length, so adding it lands on the next midnight. In local time a clock
 * change would shift the steps.
 */
const DAY_MS = 86_400_000;

const intlFormat = new Intl.DateTimeFormat('en-u-ca-islamic-umalqura', {
  timeZone: 'UTC',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
});

/**
 * The formatter also returns separators and an era. Picking the parts by type skips these and does
 * not depend on their order.
 */
function intlHijri(date: Date): { year: number; month: number; day: number } {
  const out = { year: 0, month: 0, day: 0 };
  for (const part of intlFormat.formatToParts(date)) {
    if (part.type === 'year' || part.type === 'month' || part.type === 'day') {
      out[part.type] = Number(part.value);
    }
  }
  return out;
}

describe('hijri converter against Intl islamic-umalqura', () => {
  test('every day of 1356..1500 AH matches in both directions, with the month length', () => {
    // Date.UTC counts months from 0, so 2 is March and 10 is November. These are the first day of
    // 1356 and the last day of 1500.
    const start = Date.UTC(1937, 2, 14);
    const end = Date.UTC(2077, 10, 16);
    // Differences are collected and not thrown at once, so a failure can show up to ten of them.
    const mismatches: string[] = [];
    // Per Hijri month: the last day Intl shows, and every monthLength the converter reported.
    const lastDay = new Map<string, number>();
    const reported = new Map<string, Set<number>>();
    let count = 0;
    for (let ms = start; ms <= end; ms += DAY_MS) {
      const date = new Date(ms);
      const y = date.getUTCFullYear();
      const m = date.getUTCMonth() + 1;
      const d = date.getUTCDate();
      const want = intlHijri(date);
      const got = gregorianToHijri(y, m, d);
      if (got.year !== want.year || got.month !== want.month || got.day !== want.day) {
        mismatches.push(`${y}-${m}-${d}: ${JSON.stringify(got)} vs ${JSON.stringify(want)}`);
      }
      // Converts the date from Intl, not the converter's own result. An error in one direction
      // thus cannot hide one in the other.
      const back = hijriToGregorian(want.year, want.month, want.day);
      if (back.year !== y || back.month !== m || back.day !== d) {
        mismatches.push(`${JSON.stringify(want)} -> ${JSON.stringify(back)}, want ${y}-${m}-${d}`);
      }
      const key = `${want.year}/${want.month}`;
      // The highest day seen is the month's length, because the walk starts on the first day of a
      // month and ends on the last of one, leaving no month cut short.
      lastDay.set(key, Math.max(lastDay.get(key) ?? 0, want.day));
      const lengths = reported.get(key) ?? new Set<number>();
      lengths.add(got.monthLength);
      reported.set(key, lengths);
      count++;
    }
    for (const [key, length] of lastDay) {
      const [hy, hm] = key.split('/').map(Number);
      const lengths = [...(reported.get(key) ?? [])];
      // The converter must have reported one single length on all days of the month, the same as
      // Intl, and hijriMonthLength must agree.
      if (lengths.length !== 1 || lengths[0] !== length || hijriMonthLength(hy, hm) !== length) {
        mismatches.push(`${key}: Intl has ${length} days, converter ${lengths.join('/')}`);
      }
    }
    expect(mismatches.slice(0, 10)).toEqual([]);
    // 145 years of 12 months make 1740 entries.
    expect(lastDay.size).toBe((HIJRI_LAST_YEAR - HIJRI_FIRST_YEAR + 1) * 12);
    // Guards against a walk that ends early and so finds nothing wrong; the full one has 51,383
    // days.
    expect(count).toBeGreaterThan(51_000);
  });

  test('the committed table equals what the generator computes now', () => {
    // Spreading gives a plain array whatever kind of list the table uses. A change in the
    // generator's result fails here until the table is written anew.
    expect({
      firstYear: HIJRI_TABLE_FIRST_YEAR,
      lastYear: HIJRI_TABLE_LAST_YEAR,
      epochDays: HIJRI_EPOCH_DAYS,
      monthBits: [...HIJRI_MONTH_BITS],
    }).toEqual(computeHijriTable());
  });
});

describe('range edges', () => {
  test('first and last day of the table', () => {
    expect(HIJRI_FIRST_YEAR).toBe(1356);
    expect(HIJRI_LAST_YEAR).toBe(1500);
    expect(gregorianToHijri(1937, 3, 14)).toEqual({
      year: 1356,
      month: 1,
      day: 1,
      monthLength: 29,
    });
    expect(gregorianToHijri(2077, 11, 16)).toEqual({
      year: 1500,
      month: 12,
      day: 30,
      monthLength: 30,
    });
    expect(hijriToGregorian(1356, 1, 1)).toEqual({ year: 1937, month: 3, day: 14 });
    expect(hijriToGregorian(1500, 12, 30)).toEqual({ year: 2077, month: 11, day: 16 });
  });

  test.each([
    ['the day before the first day', () => gregorianToHijri(1937, 3, 13)],
    ['the day after the last day', () => gregorianToHijri(2077, 11, 17)],
    ['a year far outside', () => gregorianToHijri(1900, 1, 1)],
    ['Hijri year before the table', () => hijriToGregorian(1355, 12, 29)],
    ['Hijri year after the table', () => hijriToGregorian(1501, 1, 1)],
    ['month length before the table', () => hijriMonthLength(1355, 12)],
    ['month length after the table', () => hijriMonthLength(1501, 1)],
    ['local date before the table', () => hijriToday(new Date(1937, 2, 13, 23, 59))],
  ])('%s throws RangeError', (_name, call) => {
    // The cases are functions, so the error is raised inside expect and not while the list is
    // being built.
    expect(call).toThrow(RangeError);
  });
});

describe('invalid input', () => {
  // In 1446 AH Rajab (7) has 30 days, Sha'ban (8) and Ramadan (9) have 29.
  test.each([
    ['day 30 of a 29-day month', () => hijriToGregorian(1446, 9, 30)],
    ["day 30 of Sha'ban 1446", () => hijriToGregorian(1446, 8, 30)],
    ['day 31', () => hijriToGregorian(1446, 7, 31)],
    ['day 0', () => hijriToGregorian(1446, 1, 0)],
    ['month 13', () => hijriToGregorian(1446, 13, 1)],
    ['month 0', () => hijriToGregorian(1446, 0, 1)],
    ['fractional day', () => hijriToGregorian(1446, 1, 1.5)],
    ['NaN year', () => hijriToGregorian(NaN, 1, 1)],
    ['month length of month 13', () => hijriMonthLength(1446, 13)],
    ['Gregorian 29 February of a common year', () => gregorianToHijri(2025, 2, 29)],
    ['Gregorian 31 April', () => gregorianToHijri(2025, 4, 31)],
    ['Gregorian month 13', () => gregorianToHijri(2025, 13, 1)],
    ['Gregorian day 0', () => gregorianToHijri(2025, 3, 0)],
  ])('%s throws RangeError', (_name, call) => {
    expect(call).toThrow(RangeError);
  });

  test('the last day of a 30-day month is accepted', () => {
    // The counterpart to the refused day 31 of the same month: 30 is the last day that passes.
    expect(hijriMonthLength(1446, 7)).toBe(30);
    expect(hijriToGregorian(1446, 7, 30)).toEqual({ year: 2025, month: 1, day: 30 });
  });
});

describe('known dates', () => {
  test('1 Ramadan 1446 is 1 March 2025', () => {
    expect(hijriToGregorian(1446, 9, 1)).toEqual({ year: 2025, month: 3, day: 1 });
    expect(gregorianToHijri(2025, 3, 1)).toEqual({ year: 1446, month: 9, day: 1, monthLength: 29 });
  });

  test('hijriToday uses the local calendar day, not UTC', () => {
    // 2025-02-28T23:30Z is already 1 March 00:30 in Sarajevo (UTC+1).
    expect(process.env.TZ).toBe('Europe/Sarajevo');
    expect(hijriToday(new Date(Date.UTC(2025, 1, 28, 23, 30)))).toEqual({
      year: 1446,
      month: 9,
      day: 1,
      monthLength: 29,
    });
    // Built from local parts, where month 2 is March. One second before midnight is still day 1,
    // and midnight itself is day 2.
    expect(hijriToday(new Date(2025, 2, 1, 23, 59, 59))).toMatchObject({ month: 9, day: 1 });
    expect(hijriToday(new Date(2025, 2, 2, 0, 0, 0))).toMatchObject({ month: 9, day: 2 });
  });
});
