/*
 * Checks the texts made from times and dates: clock strings from seconds, the distance to a
 * prayer, and Hijri dates. Prayer times go in as seconds since midnight, and a next prayer also
 * brings the exact instant it begins. The time left depends on the current moment, so those tests
 * pin the clock before they call; the other groups pin none.
 */
import { dateToHijraDate } from '../../src/function/date_2_hijra';
import { localDateTime } from '../../src/function/local_date';
import { secondsToHHMM, twoDigits } from '../../src/function/sec_2_hhmm';
import { vaktijaTimeLeft } from '../../src/function/vaktija_time_left';
import { setLocalNow } from '../support/local_time';

describe('secondsToHHMM and twoDigits', () => {
  // Leftover seconds are cut, not rounded: 45599 is 12 h 39 min 59 s and reads 12:39. Hours run on
  // past 23 without wrapping, so 90000 gives 25:00.
  test.each([
    [0, '00:00'],
    [59, '00:00'],
    [43200, '12:00'],
    [45599, '12:39'],
    [86399, '23:59'],
    [90000, '25:00'],
  ])('%i seconds', (seconds, text) => {
    expect(secondsToHHMM(seconds)).toBe(text);
  });

  test.each([
    [0, '00'],
    [7, '07'],
    [42, '42'],
    [123, '123'],
  ])('twoDigits(%i)', (value, text) => {
    expect(twoDigits(value)).toBe(text);
  });
});

describe('vaktijaTimeLeft', () => {
  // The clock stands at 10:00:00 on 15 January 2025.
  const ten = 36000;
  beforeEach(() => {
    setLocalNow(2025, 1, 15, 10);
  });

  // With null as the second argument the text uses one unit, cut down: 4 h 59 min ahead reads 4
  // hours. A larger unit takes over only past its exact size, so 3600 s is still 60 minutes and
  // 3660 s is 1 hour.
  test.each([
    [ten + 3600, 'za 60 minuta'],
    [ten + 3660, 'za 1 sata'],
    [ten + 18000, 'za 5 sati'],
    [ten + 4 * 3600 + 59 * 60, 'za 4 sata'],
    [ten + 120, 'za 2 minuta'],
    [ten + 60, 'za 60 sekundi'],
    [ten - 2 * 3600 - 59 * 60, 'prije 2 sata'],
    [ten - 12 * 60, 'prije 12 minuta'],
    [ten - 60, 'prije 60 sekundi'],
    [ten, '00:00:00'],
  ])('a prayer at %i seconds that is not next: %s', (seconds, text) => {
    expect(vaktijaTimeLeft(seconds, null)).toBe(text);
  });

  test('a prayer with leftover seconds counts from its whole minute', () => {
    // 10:01:59 is taken as 10:01, one minute ahead.
    expect(vaktijaTimeLeft(ten + 119, null)).toBe('za 60 sekundi');
  });

  test('the next prayer counts down to the second, to the instant it begins', () => {
    setLocalNow(2025, 1, 15, 10, 54, 51);
    expect(vaktijaTimeLeft(12 * 3600, localDateTime(2025, 1, 15, 12))).toBe('za 01:05:09');
    // A prayer that begins at 12:00:16 is counted to that second, not to its minute.
    expect(vaktijaTimeLeft(12 * 3600 + 16, localDateTime(2025, 1, 15, 12, 0, 16))).toBe(
      'za 01:05:25',
    );
  });

  test('a next prayer tomorrow counts down to its instant', () => {
    setLocalNow(2025, 1, 15, 20, 0, 0);
    expect(vaktijaTimeLeft(5 * 3600 + 30 * 60, localDateTime(2025, 1, 16, 5, 30))).toBe(
      'za 09:30:00',
    );
  });

  // By the wall clock 22:00 to 06:00 is 8 hours; the skipped hour makes it 7 and the repeated one
  // 9. The rows need a time zone that changes its clocks on these nights.
  test.each([
    ['the spring change (23 hours)', 2025, 3, 29, 'za 07:00:00'],
    ['the autumn change (25 hours)', 2025, 10, 25, 'za 09:00:00'],
  ])('counting down across %s takes the real interval', (_, y, m, d, text) => {
    setLocalNow(y, m, d, 22, 0, 0);
    expect(vaktijaTimeLeft(6 * 3600, localDateTime(y, m, d + 1, 6))).toBe(text);
  });
});

describe('dateToHijraDate', () => {
  // The 23:59 row shows that a late hour does not move the text on to the next Hijri day.
  test.each([
    [localDateTime(2025, 3, 1), '1. ramazan 1446.'],
    [localDateTime(2025, 1, 31), "1. ša'ban 1446."],
    [localDateTime(2025, 6, 26), '1. muharrem 1447.'],
    [localDateTime(2026, 12, 20, 23, 59), '11. redžeb 1448.'],
  ])('%s', (date, text) => {
    expect(dateToHijraDate(date)).toBe(text);
  });

  test('fails outside the converter range', () => {
    expect(() => dateToHijraDate(localDateTime(1937, 3, 13))).toThrow(RangeError);
    expect(() => dateToHijraDate(localDateTime(2077, 11, 17))).toThrow(RangeError);
  });
});
