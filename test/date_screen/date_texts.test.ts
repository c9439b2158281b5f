/*
 * Checks that date texts and local dates convert into each other without loss for years of one to
 * five digits, and that impossible dates are refused. The last test sends such a text through the
 * calendar store.
 */
import { dateTimeText, parseLocalDateTime } from '../../src/function/local_date';
import { setSelectedDate } from '../../src/services/store_actions';
import { appStores, resetAppStoresForTests } from '../../src/services/app_stores';

// The calendar tab hands texts like these to the calendar store for any year from 1 to 20000.
test.each([
  ['0999-03-07 00:00:00.000', 999, 3, 7],
  ['0099-12-31 00:00:00.000', 99, 12, 31],
  ['0001-01-01 00:00:00.000', 1, 1, 1],
  ['9999-12-31 00:00:00.000', 9999, 12, 31],
  ['20000-01-01 00:00:00.000', 20000, 1, 1],
  ['20000-02-29 00:00:00.000', 20000, 2, 29],
])('%s is local midnight of the date it names, and reads back the same', (text, y, m, d) => {
  // The Date constructor reads years 0 to 99 as 1900 to 1999, so the year 99 would come out as
  // 1999 if it were passed on plainly.
  const date = parseLocalDateTime(text);
  expect([date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours()]).toEqual([
    y,
    m,
    d,
    0,
  ]);
  expect(dateTimeText(date)).toBe(text);
});

// 1900 is divisible by 100 but not by 400 and so has no 29 February, while 20000 has one.
test.each(['1900-02-29 00:00:00.000', '0999-13-01 00:00:00.000', '20000-01-32 00:00:00.000'])(
  '%s is no date',
  (text) => {
    expect(() => parseLocalDateTime(text)).toThrow(RangeError);
  },
);

test('the calendar store keeps a year below 100 as it is', () => {
  resetAppStoresForTests();
  setSelectedDate(appStores, '0050-06-15 00:00:00.000');
  expect(appStores.calendar.selectedDate.getFullYear()).toBe(50);
  expect(dateTimeText(appStores.calendar.selectedDate)).toBe('0050-06-15 00:00:00.000');
});
