/*
 * Drives the calendar tab and its picker wheels, in which a day, month and year are chosen in the
 * Gregorian or the Hijri calendar. Wheel items count from 0, so item 0 is day 1, the first month
 * or year 1. A test pins today, brings wheels to rest on items, and reads back the text each wheel
 * announces. Pressing the show button then puts the chosen date into the calendar store and opens
 * the prayer times, with navigation replaced by a mock. The wheel is also rendered alone, to check
 * exactly which items it reports to its parent.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ChooseWheel, scrollItemText } from '../../src/components/calender_picker_wheel';
import { hijriMonthLength, hijriToGregorian } from '../../src/function/hijri_converter';
import { dateTimeText } from '../../src/function/local_date';
import { openNewScreen } from '../../src/function/open_new_screen';
import { HomeTabCalendar } from '../../src/home/home_tabs/tab_calendar';
import { appStores, resetAppStoresForTests } from '../../src/services/app_stores';
import { themed } from '../app_theme/theme_wrapper';
import { setLocalNow } from '../support/local_time';

// Jest lifts this call above the imports, so the tab receives the mock too. The press can then be
// checked without a navigator.
jest.mock('../../src/function/open_new_screen', () => ({ openNewScreen: jest.fn() }));

type Wheel = 'wheel-day' | 'wheel-month' | 'wheel-year';

/**
 * The clock is pinned before the stores are reset and the tab is rendered, so the wheels start on
 * the given day. The empty async act lets work started by the first render finish.
 */
async function showTab(year: number, month: number, day: number) {
  setLocalNow(year, month, day, 10, 0);
  resetAppStoresForTests();
  render(themed(<HomeTabCalendar />).ui);
  await act(async () => {});
}

/** The wheel comes to rest on item `index`, as at the end of a scroll. */
function restOn(wheel: Wheel, index: number) {
  // The picker's items are hidden from screen readers: the wheel reads as one control.
  fireEvent(
    screen.getByTestId(`${wheel}-picker`, { includeHiddenElements: true }),
    'valueChanged',
    {
      index,
      item: { value: index, label: '' },
    },
  );
}

/**
 * Reads the text given to screen readers, which is the wheel's own account of its value. The
 * picker items inside are hidden from them.
 */
const shownOn = (wheel: Wheel): string => screen.getByTestId(wheel).props['aria-valuetext'];

/** Presses "Prikaži" and returns the date the calendar store then holds. */
function show(): string {
  fireEvent.press(screen.getByTestId('calendar-show'));
  return dateTimeText(appStores.calendar.selectedDate);
}

const switchCalendar = () => fireEvent.press(screen.getByTestId('calendar-switch'));

// The mock is shared by the whole file; without clearing, calls from an earlier test would still
// be recorded in the next.
beforeEach(() => jest.mocked(openNewScreen).mockClear());

describe('the day wheel follows a shorter month', () => {
  // Columns: name, today, wheel moves, expected day text, expected date. The years test the leap
  // rule: 1900 is divisible by 100 but not by 400 and has no 29 February, while 2000 has one. In
  // the last row the day drops from 31 to 28 and stays 28 in March, as the earlier 31 is not
  // remembered.
  test.each<[string, [number, number, number], [Wheel, number][], string, string]>([
    ['31 January 2024, then February', [2024, 1, 31], [['wheel-month', 1]], '29', '2024-02-29'],
    ['31 January 2025, then February', [2025, 1, 31], [['wheel-month', 1]], '28', '2025-02-28'],
    ['29 February 2024, then 2025', [2024, 2, 29], [['wheel-year', 2024]], '28', '2025-02-28'],
    ['29 February 2024, then 1900', [2024, 2, 29], [['wheel-year', 1899]], '28', '1900-02-28'],
    ['29 February 2024, then 2000', [2024, 2, 29], [['wheel-year', 1999]], '29', '2000-02-29'],
    [
      '31 January 2025, then February, then March',
      [2025, 1, 31],
      [
        ['wheel-month', 1],
        ['wheel-month', 2],
      ],
      '28',
      '2025-03-28',
    ],
  ])('%s', async (_, today, moves, day, date) => {
    await showTab(...today);
    for (const [wheel, index] of moves) restOn(wheel, index);
    await act(async () => {});
    expect(shownOn('wheel-day')).toBe(day);
    expect(show()).toBe(`${date} 00:00:00.000`);
  });
});

// The JavaScript Date constructor reads years 0 to 99 as 1900 to 1999, so items 98 and 0 show that
// years 99 and 1 are kept as they are. Years are padded to four digits, and 20000 keeps its five.
test.each([
  [998, '0999-03-07 00:00:00.000'],
  [98, '0099-03-07 00:00:00.000'],
  [0, '0001-03-07 00:00:00.000'],
  [19999, '20000-03-07 00:00:00.000'],
])('year item %i: "Prikaži" selects %s', async (yearIndex, text) => {
  await showTab(2025, 3, 7);
  restOn('wheel-year', yearIndex);
  expect(show()).toBe(text);
  // Checks the year as a number too, apart from its text: item 98 must give 99, not 1999.
  expect(appStores.calendar.selectedDate.getFullYear()).toBe(yearIndex + 1);
  expect(openNewScreen).toHaveBeenLastCalledWith('namaska vremena', {
    kind: 'date',
    date: text.split(' ')[0],
  });
});

test('the two calendars keep their own selections; "Prikaži" uses the page shown', async () => {
  // 7 March 2025 is 7 ramazan 1446.
  await showTab(2025, 3, 7);
  expect([shownOn('wheel-day'), shownOn('wheel-month'), shownOn('wheel-year')]).toEqual([
    '07',
    'mart',
    '2025',
  ]);
  // Item 9 is day 10, chosen on the Gregorian page only. The Hijri page must still show 07 after
  // the switch.
  restOn('wheel-day', 9);
  switchCalendar();
  expect(screen.getByTestId('calendar-hijri')).toBeSelected();
  expect([shownOn('wheel-day'), shownOn('wheel-month'), shownOn('wheel-year')]).toEqual([
    '07',
    'ramazan',
    '1446',
  ]);
  // Item 0 is 1 ramazan, which is 1 March 2025. The store receives the Gregorian date even when
  // the Hijri page is shown.
  restOn('wheel-day', 0);
  expect(show()).toBe('2025-03-01 00:00:00.000');
  switchCalendar();
  expect(screen.getByTestId('calendar-gregorian')).toBeSelected();
  // The Gregorian page still has its day 10, although showing the Hijri choice has since put 1
  // March into the store.
  expect(shownOn('wheel-day')).toBe('10');
  expect(show()).toBe('2025-03-10 00:00:00.000');
  switchCalendar();
  expect(shownOn('wheel-day')).toBe('01');
  expect(show()).toBe('2025-03-01 00:00:00.000');
});

describe('Hijri month lengths', () => {
  // The years 1360 and 1499 are the two ends of what the Hijri year wheel settles on, and 1446
  // lies between them.
  test.each([1360, 1446, 1499])('the day wheel of each month of %i AH', async (year) => {
    await showTab(2025, 3, 7);
    switchCalendar();
    restOn('wheel-year', year - 1);
    // Each round sets the month first and then asks for day 30 again, so a day shortened in one
    // month cannot hide a wrong length in the next.
    for (let month = 1; month <= 12; month++) {
      restOn('wheel-month', month - 1);
      // Day 30 of a month of 29 days is its last day, 29.
      restOn('wheel-day', 29);
      await act(async () => {});
      // The expected day and date come from the converter itself, so this checks that the wheels
      // agree with it rather than the converter's own figures.
      const length = hijriMonthLength(year, month);
      expect(shownOn('wheel-day')).toBe(String(length));
      const gregorian = hijriToGregorian(year, month, length);
      expect(show().slice(0, 10)).toBe(
        [gregorian.year, gregorian.month, gregorian.day]
          .map((part, i) => String(part).padStart(i === 0 ? 4 : 2, '0'))
          .join('-'),
      );
    }
  });

  test('day 30, then a month of 29 days: the day moves to 29', async () => {
    // In 1446 AH redžeb has 30 days and ša'ban 29; 15 January 2025 is 15 redžeb.
    expect([hijriMonthLength(1446, 7), hijriMonthLength(1446, 8)]).toEqual([30, 29]);
    await showTab(2025, 1, 15);
    switchCalendar();
    expect(shownOn('wheel-month')).toBe('redžeb');
    // Item 29 is day 30, and item 7 on the month wheel is ša'ban. That month begins on 31 January
    // 2025, so its day 29 falls 28 days later, on 28 February.
    restOn('wheel-day', 29);
    restOn('wheel-month', 7);
    await act(async () => {});
    expect(shownOn('wheel-day')).toBe('29');
    expect(show()).toBe('2025-02-28 00:00:00.000');
  });
});

describe('ChooseWheel', () => {
  function yearWheel() {
    const onSelected = jest.fn();
    render(
      themed(
        <ChooseWheel
          testID="wheel-year"
          initialIndex={1445}
          length={1499}
          isMonth={false}
          isHijri
          onSelected={onSelected}
        />,
      ).ui,
    );
    return onSelected;
  }

  // The third column lists the reported items in order. Item 1355 (year 1356) and below are silent
  // and only the correction to item 1359 (year 1360) is reported; from item 1356 on, the wheel
  // reports the item itself first. The wheel must end on the last reported item.
  test.each([
    ['Hijri year: far below 1360 springs back; the low year is not reported', 1299, [1359]],
    ['Hijri year: 1356 is not reported either', 1355, [1359]],
    ['Hijri year: 1357 is reported, then 1360', 1356, [1356, 1359]],
    ['Hijri year: 1359 is reported, then 1360', 1358, [1358, 1359]],
    ['Hijri year: 1360 stays', 1359, [1359]],
    ['Hijri year: 1499, the last item, stays', 1498, [1498]],
  ])('%s', async (_, index, reported) => {
    const onSelected = yearWheel();
    restOn('wheel-year', index);
    await act(async () => {});
    expect(onSelected.mock.calls.map(([i]) => i)).toEqual(reported);
    expect(shownOn('wheel-year')).toBe(String(reported[reported.length - 1] + 1));
  });

  test('a shorter list moves a day wheel to its last item, once, and it stays there', async () => {
    const onSelected = jest.fn();
    const wheel = (length: number) =>
      themed(
        <ChooseWheel
          testID="wheel-day"
          initialIndex={30}
          length={length}
          isMonth={false}
          onSelected={onSelected}
        />,
      ).ui;
    const view = render(wheel(31));
    await act(async () => {});
    expect(onSelected).not.toHaveBeenCalled();
    // The list shrinks from 31 items to 28 under a wheel resting on item 30, so it moves to item
    // 27 and tells its parent once.
    view.rerender(wheel(28));
    await act(async () => {});
    expect(onSelected.mock.calls).toEqual([[27]]);
    // initialIndex is still 30 and would fit again, but it only sets the starting item: the wheel
    // stays on 28 and reports nothing new.
    view.rerender(wheel(31));
    await act(async () => {});
    expect(onSelected.mock.calls).toEqual([[27]]);
    expect(shownOn('wheel-day')).toBe('28');
  });

  test('a screen reader turns the wheel one item at a time, within its ends', async () => {
    const onSelected = jest.fn();
    render(
      themed(
        <ChooseWheel
          testID="wheel-month"
          initialIndex={10}
          length={12}
          isMonth
          onSelected={onSelected}
        />,
      ).ui,
    );
    const turn = (actionName: string) =>
      fireEvent(screen.getByTestId('wheel-month'), 'accessibilityAction', {
        nativeEvent: { actionName },
      });
    // Item 10 is novembar. The first step reaches decembar, the last item; the second neither
    // wraps round to januar nor reports anything, so only 11 and then 10 are recorded.
    turn('increment');
    turn('increment');
    expect(shownOn('wheel-month')).toBe('decembar');
    turn('decrement');
    expect(shownOn('wheel-month')).toBe('novembar');
    expect(onSelected.mock.calls).toEqual([[11], [10]]);
  });

  test('a Gregorian year wheel takes any year', async () => {
    const onSelected = jest.fn();
    render(
      themed(
        <ChooseWheel
          testID="wheel-year"
          initialIndex={2024}
          length={20000}
          isMonth={false}
          onSelected={onSelected}
        />,
      ).ui,
    );
    // Without isHijri there is no lower limit: item 0 is reported once and the wheel stays on year
    // 1 instead of springing forward.
    restOn('wheel-year', 0);
    expect(onSelected.mock.calls).toEqual([[0]]);
    expect(shownOn('wheel-year')).toBe('01');
  });
});

// Numbers are the item plus one, padded to at least two digits: item 8 reads 09, item 2024 reads
// 2025. For months the Hijri flag chooses between the two lists of names.
test.each<[number, boolean, boolean, string]>([
  [0, false, false, '01'],
  [8, false, false, '09'],
  [9, false, false, '10'],
  [2024, false, false, '2025'],
  [19999, false, false, '20000'],
  [0, true, false, 'januar'],
  [11, true, false, 'decembar'],
  [0, true, true, 'muharrem'],
  [11, true, true, 'zul-hidždže'],
])('item %i (month %s, Hijri %s) reads %s', (index, isMonth, isHijri, text) => {
  expect(scrollItemText(index, isMonth, isHijri)).toBe(text);
});
