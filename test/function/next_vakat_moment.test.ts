import * as fc from 'fast-check';

import { defaultVaktovi } from '../../src/components/models/vakat_settings_model';
import { VaktijaSettingsModel } from '../../src/components/models/vaktija_settings_model';
import {
  type BaseTimetable,
  initVaktijaData,
  resetVaktijaDataForTests,
} from '../../src/data/vaktija_data';
import { localDateTime } from '../../src/function/local_date';
import { nextVakatAt } from '../../src/function/next_vakat_moment';
import { secondsToHHMM } from '../../src/function/sec_2_hhmm';
import { plainVakatSeconds } from '../../src/function/vakat_time_on_date';
import { vaktijaTimeLeft } from '../../src/function/vaktija_time_left';
import { readAssetText, realAssets } from '../support/real_assets';

const SECOND_FILE = 'assets/vaktija/vaktija2025.json';
/** Sarajevo: its differences are 0, so a base time is the time shown. */
const sarajevo = new VaktijaSettingsModel(77);
const vaktovi = defaultVaktovi();

const hms = (h: number, m: number, s = 0) => h * 3600 + m * 60 + s;

/** The real timetable with some 2025 base times changed: [month, day, slot, seconds]. */
function timetableWith(changes: [number, number, number, number][]) {
  const json = JSON.parse(readAssetText(SECOND_FILE)) as { vaktija: BaseTimetable };
  for (const [month, day, slot, seconds] of changes) {
    json.vaktija.months[month - 1].days[day - 1].vakat[slot] = seconds;
  }
  return initVaktijaData(realAssets({ [SECOND_FILE]: JSON.stringify(json) }));
}

/** What the next row shows at `now`: its slot and its countdown. */
function nextRow(now: Date) {
  const next = nextVakatAt(now, sarajevo, vaktovi);
  return { slot: next.slot, text: vaktijaTimeLeft(0, next.moment, now) };
}

afterEach(resetVaktijaDataForTests);

describe('the countdown of the next prayer ends when the prayer begins', () => {
  // Zora of 15 January 2025 begins at 05:35:16.
  beforeEach(() => timetableWith([[1, 15, 0, hms(5, 35, 16)]]));

  test.each([
    [hms(5, 35, 10), { slot: 0, text: 'za 00:00:06' }],
    [hms(5, 35, 15), { slot: 0, text: 'za 00:00:01' }],
    [hms(5, 30, 0), { slot: 0, text: 'za 00:05:16' }],
  ])('at %i s after midnight', (seconds, expected) => {
    const now = localDateTime(2025, 1, 15, 0, 0, seconds);
    expect(nextRow(now)).toEqual(expected);
  });

  test('at the very second it begins, the next prayer moves on', () => {
    expect(nextRow(localDateTime(2025, 1, 15, 5, 35, 16)).slot).toBe(1);
  });
});

describe('after Jacija the countdown runs to tomorrow’s Zora from tomorrow’s timetable', () => {
  test.each([
    // 29 March: Zora 03:54 winter time; 30 March: 03:52 base, 04:52 in summer time, and the
    // night is an hour short.
    ['the spring change', [3, 29, 3, 30], hms(3, 54), hms(3, 52), 'za 04:52:00'],
    // 25 October: Zora 05:36 summer time; 26 October: 04:38 winter time, an hour longer night.
    ['the autumn change', [10, 25, 10, 26], hms(4, 36), hms(4, 38), 'za 06:38:00'],
  ] as const)(
    'at 23:00 on the night of %s',
    async (_, [month, day, nextMonth, nextDay], today, tomorrow, text) => {
      await timetableWith([
        [month, day, 0, today],
        [nextMonth, nextDay, 0, tomorrow],
      ]);
      expect(nextRow(localDateTime(2025, month, day, 23))).toEqual({ slot: 0, text });
    },
  );

  test('it runs on without a jump across midnight', async () => {
    // 3 March: Zora 04:44; 4 March: 04:42.
    await timetableWith([
      [3, 3, 0, hms(4, 44)],
      [3, 4, 0, hms(4, 42)],
    ]);
    expect(nextRow(localDateTime(2025, 3, 3, 23, 59, 31))).toEqual({
      slot: 0,
      text: 'za 04:42:29',
    });
    expect(nextRow(localDateTime(2025, 3, 4, 0, 0, 1))).toEqual({ slot: 0, text: 'za 04:41:59' });
  });

  test('on the last evening of 2024 it counts to the first Zora of the 2025 table', async () => {
    await timetableWith([[1, 1, 0, hms(5, 40, 30)]]);
    expect(nextRow(localDateTime(2024, 12, 31, 23, 0)).text).toBe('za 06:40:30');
  });
});

describe('after Jacija the next row shows the Zora it counts to', () => {
  // The real timetable: the night of 29 March 2025 ends in summer time, the night of 25 October
  // in winter time; the row and the countdown both show the next morning's Zora.
  test.each([
    ['29 Mar 2025, an hour short', [2025, 3, 29], [2025, 3, 30], 3600],
    ['25 Oct 2025, an hour long', [2025, 10, 25], [2025, 10, 26], -3600],
    ['an ordinary night, 3 Mar 2025', [2025, 3, 3], [2025, 3, 4], 0],
  ] as const)('%s', async (_, [y, m, d], [ny, nm, nd], clockChange) => {
    await initVaktijaData(realAssets());
    const now = localDateTime(y, m, d, 23);
    const tomorrow = localDateTime(ny, nm, nd);
    const zora = plainVakatSeconds(tomorrow, 77, 0);
    const next = nextVakatAt(now, sarajevo, vaktovi);
    expect(next).toEqual({ slot: 0, seconds: zora, moment: localDateTime(ny, nm, nd, 0, 0, zora) });
    expect(secondsToHHMM(next.seconds)).not.toBe(secondsToHHMM(plainVakatSeconds(now, 77, 0)));
    // Tomorrow's table time moved by the clock change against today's.
    const tableTomorrow = plainVakatSeconds(tomorrow, 77, 0, false);
    expect(zora - tableTomorrow).toBe(clockChange > 0 ? 3600 : 0);
    expect(plainVakatSeconds(now, 77, 0) - plainVakatSeconds(now, 77, 0, false)).toBe(
      clockChange < 0 ? 3600 : 0,
    );
  });
});

describe('whatever the timetable’s seconds', () => {
  const SLOTS = 6;

  test('the next prayer begins after now, and its countdown ends exactly when it does', async () => {
    // Every time of 2025 moved by its own number of seconds.
    const shifts = Array.from({ length: 365 * SLOTS }, (_, i) => (i * 37) % 60);
    const json = JSON.parse(readAssetText(SECOND_FILE)) as { vaktija: BaseTimetable };
    let i = 0;
    for (const month of json.vaktija.months) {
      for (const day of month.days)
        day.vakat = day.vakat.map((t) => t + shifts[i++ % shifts.length]);
    }
    await initVaktijaData(realAssets({ [SECOND_FILE]: JSON.stringify(json) }));

    const dayOf2025 = fc.integer({ min: 0, max: 364 });
    const secondOfDay = fc.integer({ min: 0, max: 86399 });
    fc.assert(
      fc.property(dayOf2025, secondOfDay, (day, second) => {
        const now = localDateTime(2025, 1, 1 + day, 0, 0, second);
        const next = nextVakatAt(now, sarajevo, vaktovi);
        const ahead = next.moment.getTime() - now.getTime();
        expect(ahead).toBeGreaterThan(0);
        // No prayer is further than a night away: never the "about a day" of a missed one.
        expect(ahead).toBeLessThan(13 * 3600 * 1000);
        const before = nextVakatAt(new Date(next.moment.getTime() - 1000), sarajevo, vaktovi);
        expect(before).toEqual(next);
        expect(nextVakatAt(next.moment, sarajevo, vaktovi).slot).not.toBe(next.slot);
      }),
      { numRuns: 300 },
    );
  });
});
