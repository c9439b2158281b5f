/*
 * Checks the arithmetic in seconds after midnight behind the prayer times: the summer-time test,
 * the time of one slot, the choice of the next slot, and the calendar helpers beneath them. A base
 * time from the yearly table plus the location's monthly difference gives the plain time, to which
 * summer time adds 3600. The timetable is loaded once before the tests run, and tests that depend
 * on today set the clock first. The expected dates assume a local zone with the Central European
 * clock changes.
 */
import { defaultVaktovi } from '../../src/components/models/vakat_settings_model';
import { VaktijaSettingsModel } from '../../src/components/models/vaktija_settings_model';
import { initVaktijaData, vaktijaData2025, vaktijaDifferences } from '../../src/data/vaktija_data';
import { checkDST } from '../../src/function/check_dst';
import { checkIsCurrent } from '../../src/function/check_is_current';
import { isSameDay } from '../../src/function/check_same_day';
import { getNextVakat } from '../../src/function/get_next_vakat';
import { getVakatTimeSeconds } from '../../src/function/get_vakat_time_seconds';
import { addCalendarDays, localDateTime, SteadyLocalDays } from '../../src/function/local_date';
import { plainVakatSeconds } from '../../src/function/vakat_time_on_date';
import { setLocalNow } from '../support/local_time';
import { realAssets } from '../support/real_assets';

// Tables passed to test.each are built before this hook runs. Values that need the timetable
// therefore have to be computed inside the tests or wrapped in functions.
beforeAll(() => initVaktijaData(realAssets()));

describe('checkDST', () => {
  // The answer belongs to the whole day and is taken from noon. At 01:00 on 30 March the clock has
  // not yet changed, but the result is already true; at 01:00 on 26 October summer time still
  // runs, but the result is false.
  test.each([
    ['a January date', localDateTime(2025, 1, 15), false],
    ['a July date', localDateTime(2025, 7, 15), true],
    ['the spring change day (summer time at noon)', localDateTime(2025, 3, 30, 1), true],
    ['the autumn change day (winter time at noon)', localDateTime(2025, 10, 26, 1), false],
    ['the day before the spring change', localDateTime(2025, 3, 29, 23, 59), false],
    ['July of the year 83, before time zones', localDateTime(83, 7, 1), false],
    ['July of 1983', localDateTime(1983, 7, 1), true],
    ['July of the year 20000', localDateTime(20000, 7, 1), true],
    ['January of the year 1', localDateTime(1, 1, 1), false],
  ])('%s', (_, date, expected) => {
    expect(checkDST(date)).toBe(expected);
  });

  test('is always false in a zone without summer time', () => {
    // A zone such as Asia/Tokyo answers the same offset all year.
    const offset = jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-540);
    try {
      expect(checkDST(localDateTime(2025, 1, 15))).toBe(false);
      expect(checkDST(localDateTime(2025, 7, 15))).toBe(false);
    } finally {
      // The mock sits on Date.prototype, so without this restore a failed expectation would leave
      // the faked offset in place for the tests that follow.
      offset.mockRestore();
    }
  });
});

describe('getVakatTimeSeconds', () => {
  const sarajevo = new VaktijaSettingsModel();
  const plainNoon = (date: Date) => plainVakatSeconds(date, 77, 2);

  // The lists below are all built while the suite is being defined. They stay different only
  // because each starts from its own call of defaultVaktovi.
  function list(edit: (records: ReturnType<typeof defaultVaktovi>) => void = () => {}) {
    const records = defaultVaktovi();
    edit(records);
    return records;
  }
  const noFixedNoon = list((r) => (r[2].fixedTime = false));
  const dzumaFixedOnly = list((r) => {
    r[2].fixedTime = false;
    r[6].fixedTime = true;
  });
  const dzumaPlain = list((r) => {
    r[2].fixedTime = true;
    r[6].fixedTime = false;
  });
  const nullFixed = list((r) => (r[2].fixedTime = null));
  // The third argument turns on the Džuma rule: on Fridays record 6, not record 2, then decides
  // whether slot 2 is fixed.
  const dzuma = new VaktijaSettingsModel(77, 9, true);

  // 3 Jan 2025 and 4 Jul 2025 are Fridays; 2 Jan 2025 is a Thursday.
  const winterFriday = localDateTime(2025, 1, 3, 9);
  const summerFriday = localDateTime(2025, 7, 4, 9);
  const thursday = localDateTime(2025, 1, 2, 9);

  // An expected null stands for the plain noon of that date, filled in when the test runs. Fixed
  // times are 12 × 3600 = 43200 in winter and 46800 in summer, one hour later on the clock.
  test.each([
    [
      'Friday, Džuma rule, Džuma fixed: 12:00 in winter',
      winterFriday,
      dzuma,
      dzumaFixedOnly,
      43200,
    ],
    [
      'Friday, Džuma rule, Džuma fixed: 13:00 in summer',
      summerFriday,
      dzuma,
      dzumaFixedOnly,
      46800,
    ],
    ['Friday, Džuma rule, Džuma not fixed: plain noon', winterFriday, dzuma, dzumaPlain, null],
    ['Friday without the Džuma rule follows Podne', winterFriday, sarajevo, dzumaFixedOnly, null],
    ['Friday without the Džuma rule, Podne fixed', winterFriday, sarajevo, dzumaPlain, 43200],
    ['another weekday with Podne fixed: 12:00', thursday, dzuma, dzumaPlain, 43200],
    [
      'summer weekday with Podne fixed: 13:00',
      localDateTime(2025, 7, 3),
      sarajevo,
      dzumaPlain,
      46800,
    ],
    ['fixedTime null counts as false', thursday, sarajevo, nullFixed, null],
    ['Podne not fixed: plain noon', thursday, sarajevo, noFixedNoon, null],
  ])('%s', (_, now, settings, records, expected) => {
    // getVakatTimeSeconds takes no date, so the day under test reaches it through the clock.
    // getMonth counts from 0 and setLocalNow from 1, hence the + 1.
    setLocalNow(now.getFullYear(), now.getMonth() + 1, now.getDate(), 9);
    expect(getVakatTimeSeconds(2, settings, records)).toBe(expected ?? plainNoon(now));
  });

  test('other slots are base + difference + the summer hour', () => {
    setLocalNow(2025, 7, 15, 9);
    // Table indexes count from 0, so 15 July is months[6].days[14]. Differences are kept per
    // month, not per day.
    const akšam =
      vaktijaData2025!.months[6].days[14].vakat[4] + vaktijaDifferences![77].months[6].vakat[4];
    expect(getVakatTimeSeconds(4, sarajevo, noFixedNoon)).toBe(akšam + 3600);
    setLocalNow(2025, 1, 15, 9);
    expect(getVakatTimeSeconds(4, sarajevo, noFixedNoon)).toBe(
      vaktijaData2025!.months[0].days[14].vakat[4] + vaktijaDifferences![77].months[0].vakat[4],
    );
  });

  test('the location changes the times', () => {
    setLocalNow(2025, 1, 15, 9);
    const bihać = new VaktijaSettingsModel(4);
    // Bihać lies west of Sarajevo: its sunset comes later.
    expect(getVakatTimeSeconds(4, bihać, noFixedNoon)).toBeGreaterThan(
      getVakatTimeSeconds(4, sarajevo, noFixedNoon),
    );
  });
});

describe('getNextVakat', () => {
  const month = 0;
  const day = 14;
  // Adds base and difference straight from the tables, so the expected values don't depend on the
  // function under test. Month 0 and day 14 mean 15 January.
  const plain = (slot: number) =>
    vaktijaData2025!.months[month].days[day].vakat[slot] +
    vaktijaDifferences![77].months[month].vakat[slot];

  beforeEach(() => {
    setLocalNow(2025, 1, 15, 12);
  });

  // The times are functions because the timetable is not loaded yet when this table is built. A
  // prayer counts as begun at its exact second, so at plain(4) the next slot is 5, and one second
  // earlier it is still 4. After slot 5 the answer wraps to 0.
  test.each([
    ['before Zora', () => plain(0) - 1, 0],
    ['at the very second of Zora', () => plain(0), 1],
    ['at the very second of Akšam', () => plain(4), 5],
    ['one second before Akšam', () => plain(4) - 1, 4],
    ['after Jacija', () => plain(5) + 1, 0],
    ['just before midnight', () => 86399, 0],
  ])('%s', (_, now, expected) => {
    expect(getNextVakat(now(), 77, month, day, 0)).toBe(expected);
  });

  test('the summer-time offset shifts every prayer by an hour', () => {
    // Half an hour after the plain time of slot 4, the offset of 3600 still leaves that prayer 30
    // minutes ahead; with offset 0 it has passed and slot 5 is next.
    expect(getNextVakat(plain(4) + 1800, 77, month, day, 3600)).toBe(4);
    expect(getNextVakat(plain(4) + 1800, 77, month, day, 0)).toBe(5);
  });

  test('a fixed noon before the plain noon does not make Podne next', () => {
    // Next is decided by plain times: just after Podne's plain time, Ikindija is next.
    expect(getNextVakat(plain(2) + 60, 77, month, day, 0)).toBe(3);
  });

  test('with a fixed noon before the plain noon, Podne is next exactly until the fixed time', () => {
    const bihać = 4;
    const plainNoon =
      vaktijaData2025!.months[month].days[day].vakat[2] +
      vaktijaDifferences![bihać].months[month].vakat[2];
    // Guards the premise: the plain noon must come after 12:00, or the two noons would not enclose
    // the moment tested below.
    expect(plainNoon).toBeGreaterThan(43200);
    expect(getNextVakat(43199, bihać, month, day, 0, 43200)).toBe(2);
    expect(getNextVakat(43200, bihać, month, day, 0, 43200)).toBe(3);
    // The plain-time form still finds Podne between the two noons.
    expect(getNextVakat(43200, bihać, month, day, 0)).toBe(2);
  });

  test.each([
    ['month -1', 77, -1, 0],
    ['month 12', 77, 12, 0],
    ['day -1', 77, 0, -1],
    ['day 31', 77, 0, 31],
    ['location -1', -1, 0, 0],
    ['location equal to the number of locations', 120, 0, 0],
    ['30 February', 77, 1, 29],
  ])('answers 0 for %s', (_, city, m, d) => {
    // On a valid day this time would give 3, so a 0 shows that the index was rejected. Valid
    // locations run from 0 to 119.
    expect(getNextVakat(plain(2) + 60, city, m, d, 0)).toBe(0);
  });
});

describe('SteadyLocalDays', () => {
  test.each([
    ['the spring change', localDateTime(2025, 3, 27, 22, 15)],
    ['the autumn change', localDateTime(2025, 10, 23, 0, 30)],
    ['a start on the change night', localDateTime(2025, 3, 30, 1, 59)],
  ])('six days over %s are not steady', (_, start) => {
    // A clock change makes one local day 23 or 25 hours long, so the days can't be reached by
    // adding equal steps, and of returns null.
    expect(SteadyLocalDays.of(start, 6)).toBeNull();
  });

  test.each([
    ['a winter week', localDateTime(2025, 1, 15, 0, 30)],
    ['a summer week', localDateTime(2025, 7, 1, 23, 59, 59)],
    ['the week after the spring change', localDateTime(2025, 3, 31, 0, 0)],
  ])('over %s its days and times equal the calendar', (_, start) => {
    const steady = SteadyLocalDays.of(start, 6)!;
    expect(steady).not.toBeNull();
    for (let day = 0; day < 6; day++) {
      const date = addCalendarDays(start, day);
      expect(steady.date(day).getTime()).toBe(date.getTime());
      // Builds the same wall time through the calendar, as an independent check of the time that
      // steady days may work out by plain addition.
      const wall = localDateTime(date.getFullYear(), date.getMonth() + 1, date.getDate(), 17, 49);
      expect(steady.timeMs(day, 17, 49)).toBe(wall.getTime());
    }
  });
});

describe('checkIsCurrent', () => {
  // The current row is the one before the next, and next 0 wraps round to row 5. Row 1 is the
  // exception: with next 2 no row is marked.
  test.each([
    [2, [false, false, false, false, false, false]],
    [1, [true, false, false, false, false, false]],
    [0, [false, false, false, false, false, true]],
    [3, [false, false, true, false, false, false]],
    [5, [false, false, false, false, true, false]],
  ])('with next %i', (next, expected) => {
    expect([0, 1, 2, 3, 4, 5].map((row) => checkIsCurrent(row, next))).toEqual(expected);
  });
});

describe('isSameDay', () => {
  // The first pair is one second apart but crosses midnight, and the last two share a day number
  // but differ in year or month. All three parts of the date must agree.
  test.each([
    [localDateTime(2025, 3, 7, 23, 59, 59), localDateTime(2025, 3, 8), false],
    [localDateTime(2025, 3, 7, 0, 0, 0), localDateTime(2025, 3, 7, 23, 59, 59), true],
    [localDateTime(2024, 3, 7), localDateTime(2025, 3, 7), false],
    [localDateTime(2025, 2, 7), localDateTime(2025, 3, 7), false],
  ])('%s and %s', (a, b, expected) => {
    expect(isSameDay(a, b)).toBe(expected);
  });
});
