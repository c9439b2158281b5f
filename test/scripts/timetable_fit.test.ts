/*
 * Checks the timetable fitting in three ways: worked examples, random arrays compared with a
 * brute-force search or a bound, and the committed JSON files themselves. The offsets are in
 * seconds, and the results meant for the timetable must be whole minutes. The fitting functions
 * are tested on small inputs, while the last block adds each chosen town's differences to both
 * base tables and measures what is left against the calculated times. The asset files are read
 * while the describe blocks are collected, so an unreadable file fails the suite before its tests
 * run.
 */
import * as fc from 'fast-check';

import {
  assetErrors,
  GRADOVI_PATH,
  readJson,
  TABLE_MONTH_DAYS,
  VAKTIJA_2025_PATH,
  VAKTIJA_PATH,
  type Vaktija2025File,
  type VaktijaFile,
} from '../../scripts/timetable/assets';
import { fitMidrange } from '../../scripts/timetable/fit';
import { safeOffset } from '../../scripts/timetable/safe_side';
import { townMargins } from '../../scripts/timetable/scan';
import { fitZoraMonth } from '../../scripts/timetable/zora_fit';
import { BASE_TOWN_INDEX, BASE_TOWN_NAME, readTowns } from '../../scripts/timetable/towns';

/**
 * Reference for the searches below, kept separate from the code under test: the largest distance
 * from d, so [10, 13, 20] with d = 15 gives 5. It needs at least one value, as Math.max of nothing
 * is -Infinity.
 */
const maxError = (values: number[], d: number): number =>
  Math.max(...values.map((v) => Math.abs(v - d)));

describe('fitMidrange', () => {
  test.each([
    // The mean (14.33) would leave 5.67 s on 20; the midrange leaves 5.
    { values: [10, 13, 20], value: 15, error: 5 },
    { values: [-7, -3, -4], value: -5, error: 2 },
    // Half-way midrange: both neighbours leave 5; 5 has the smaller mean error.
    { values: [1, 2, 3, 10], value: 5, error: 5 },
    { values: [0.2, 3.9], value: 2, error: 1.9 },
    { values: [42], value: 42, error: 0 },
  ])('$values -> $value', ({ values, value, error }) => {
    expect(fitMidrange(values)).toEqual({ value, maxError: error });
  });

  test('no integer has a smaller largest error', () => {
    fc.assert(
      fc.property(fc.array(fc.integer({ min: -60, max: 60 }), { minLength: 1 }), (values) => {
        const fit = fitMidrange(values);
        let best = Infinity;
        // The best integer lies between the smallest and the largest value, so trying one step
        // beyond ±60 on both sides covers every candidate.
        for (let d = -61; d <= 61; d++) best = Math.min(best, maxError(values, d));
        expect(Number.isInteger(fit.value)).toBe(true);
        expect(fit.maxError).toBe(maxError(values, fit.value));
        expect(fit.maxError).toBe(best);
      }),
    );
  });

  test.each([
    // Midrange 55 s: a whole minute leaves 35 s on -20, zero minutes would leave 130.
    { values: [-20, 130], value: 60, error: 80 },
    // Midrange -100 s: -120 leaves 50 on -70, -60 leaves 90 on -150.
    { values: [-150, -70, -95], value: -120, error: 50 },
    // Midrange 30 s, half-way: 0 and 60 both leave 40; 0 has the smaller mean error.
    { values: [-10, 5, 70], value: 0, error: 70 },
  ])('in whole minutes: $values -> $value', ({ values, value, error }) => {
    // The second argument is the step that the value must be a multiple of. The error is still
    // measured from the exact values: 60 against -20 and 130 leaves 80 and 70, so 80 is reported.
    expect(fitMidrange(values, 60)).toEqual({ value, maxError: error });
  });

  test('no whole minute has a smaller largest error', () => {
    fc.assert(
      fc.property(fc.array(fc.integer({ min: -900, max: 900 }), { minLength: 1 }), (values) => {
        const fit = fitMidrange(values, 60);
        let best = Infinity;
        // 16 minutes are 960 s, one step past the ±900 s that the generator can give, so the best
        // whole minute is always among those tried.
        for (let k = -16; k <= 16; k++) best = Math.min(best, maxError(values, 60 * k));
        expect(Number.isInteger(fit.value / 60)).toBe(true);
        expect(fit.maxError).toBe(maxError(values, fit.value));
        expect(fit.maxError).toBe(best);
      }),
    );
  });
});

describe('committed timetable assets', () => {
  const vaktija = readJson(VAKTIJA_PATH) as VaktijaFile;
  const vaktija2025 = readJson(VAKTIJA_2025_PATH) as Vaktija2025File;
  const gradovi = readJson(GRADOVI_PATH) as { IlceID: string; IlceAdiEn: string }[];
  const names = readTowns().map((t) => t.name);
  // Fixes the town names and the base town, so a case supplies only the three file values. They
  // are unknown because broken ones are passed too; an empty list means that the form is accepted.
  const errorsOf = (v: unknown, v2025: unknown, g: unknown): string[] =>
    assetErrors(v, v2025, g, names, BASE_TOWN_INDEX, BASE_TOWN_NAME);

  test('have the form the app reads', () => {
    expect(vaktija.locations).toHaveLength(120);
    expect(vaktija.locations[77]).toBe('Sarajevo');
    expect(vaktija.differences).toHaveLength(120);
    for (const base of [vaktija.vaktija, vaktija2025.vaktija]) {
      // The months include 29 February, which is days[28] of months[1], so one table covers 366
      // days.
      expect(base.months.map((m) => m.days.length)).toEqual(TABLE_MONTH_DAYS);
      expect(base.months[1].days[28].vakat).toHaveLength(6);
    }
    const numbers = [
      ...vaktija.differences.flatMap((d) => d.months.flatMap((m) => m.vakat)),
      ...[vaktija.vaktija, vaktija2025.vaktija].flatMap((b) =>
        b.months.flatMap((m) => m.days.flatMap((d) => d.vakat)),
      ),
    ];
    // 8640 differences and 4392 base times make 13032 numbers. The count comes first because the
    // filter below would also pass on an empty list.
    expect(numbers).toHaveLength(120 * 12 * 6 + 2 * 366 * 6);
    // Whole minutes, in seconds, as the takvim is published.
    expect(numbers.filter((n) => !Number.isInteger(n / 60))).toEqual([]);
    // Differences are relative to Sarajevo, the base town, so its own 12 × 6 values must all be
    // zero.
    const sarajevo = vaktija.differences[77].months.flatMap((m) => m.vakat);
    expect(sarajevo).toEqual(new Array(72).fill(0));
    // Sorted, the IDs must be exactly the town indexes, each once; the order of the entries in the
    // file is free.
    expect(gradovi.map((g) => Number(g.IlceID)).sort((a, b) => a - b)).toEqual(
      names.map((_, i) => i),
    );
    expect(errorsOf(vaktija, vaktija2025, gradovi)).toEqual([]);
  });

  // A deep copy, because the cases below change their value in place and the parsed files are
  // shared by all tests in this block.
  const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;
  // Each case damages one file in one place and passes the other two unchanged, so an error can
  // come only from that damage. The functions run inside the test, not while the table is built.
  test.each<[string, () => [unknown, unknown, unknown]]>([
    [
      'February without its 29th',
      () => {
        const v = copy(vaktija2025);
        v.vaktija.months[1].days.pop();
        return [vaktija, v, gradovi];
      },
    ],
    [
      'a fractional difference',
      () => {
        const v = copy(vaktija);
        v.differences[5].months[3].vakat[2] += 0.5;
        return [v, vaktija2025, gradovi];
      },
    ],
    [
      'a base time with seconds',
      () => {
        const v = copy(vaktija2025);
        v.vaktija.months[0].days[14].vakat[0] += 16;
        return [vaktija, v, gradovi];
      },
    ],
    [
      'a difference with seconds',
      () => {
        const v = copy(vaktija);
        // Still an integer, unlike the half second above, but no longer a multiple of 60.
        v.differences[5].months[3].vakat[2] -= 30;
        return [v, vaktija2025, gradovi];
      },
    ],
    [
      'Sarajevo moved from 77',
      () => {
        const v = copy(vaktija);
        // Reversing 120 names moves Sarajevo from index 77 to 42, while the set of names stays the
        // same.
        v.locations.reverse();
        return [v, vaktija2025, gradovi];
      },
    ],
    [
      'an IlceID out of range',
      () => {
        const g = copy(gradovi);
        // The 120 towns have the indexes 0 to 119, so this is one past the end.
        g[0].IlceID = '120';
        return [vaktija, vaktija2025, g];
      },
    ],
  ])('the form check rejects %s', (_, broken) => {
    expect(errorsOf(...broken())).not.toEqual([]);
  });
});

describe('whole minutes on the safe side', () => {
  test.each([
    // A late-side prayer takes the next whole minute at or after its latest time.
    [{ lo: -100, hi: 61 }, 'late', 120],
    [{ lo: -100, hi: 60 }, 'late', 60],
    [{ lo: -100, hi: -59.5 }, 'late', 0],
    // Izlazak sunca takes the whole minute at or before its earliest time.
    [{ lo: -61, hi: 100 }, 'early', -120],
    [{ lo: 59, hi: 100 }, 'early', 0],
    // Zora takes the whole minute nearest its midrange.
    [{ lo: -20, hi: 130 }, 'both', 60],
  ] as const)('%o on the %s side -> %i', (range, side, expected) => {
    // Object.is tells 0 from -0. Rounding -59.5 s up to a minute with Math.ceil gives -0, and the
    // offset must come out as plain 0.
    expect(Object.is(safeOffset(range, side), expected)).toBe(true);
  });

  test('no value ends up on the unsafe side, and no whole minute closer would do', () => {
    fc.assert(
      fc.property(fc.array(fc.integer({ min: -900, max: 900 }), { minLength: 1 }), (values) => {
        const range = { lo: Math.min(...values), hi: Math.max(...values) };
        const late = safeOffset(range, 'late');
        const early = safeOffset(range, 'early');
        expect(values.every((v) => v <= late && v >= early)).toBe(true);
        // One minute less would leave at least one value beyond the offset, so late is the
        // smallest whole minute that covers them all. The next line says the same for early.
        expect(values.some((v) => v > late - 60)).toBe(true);
        expect(values.some((v) => v < early + 60)).toBe(true);
        // The remainder of a negative multiple is -0 (-120 % 60), which toEqual does not accept as
        // 0, hence Math.abs.
        expect([late % 60, early % 60].map(Math.abs)).toEqual([0, 0]);
      }),
    );
  });
});

describe('fitZoraMonth', () => {
  // Two towns over three days. The rounded midrange of the base town leaves the second town
  // 75 s off; moving the base's middle day by a minute brings it to 45 s.
  const towns = [
    [
      { lo: 0, hi: 20 },
      { lo: 50, hi: 70 },
      { lo: 120, hi: 140 },
    ],
    [
      { lo: 100, hi: 100 },
      { lo: 110, hi: 110 },
      { lo: 250, hi: 250 },
    ],
  ];

  test('moves base minutes where that lowers the largest weighed error', () => {
    // With the base town alone, each day takes the whole minute nearest its midrange: 10, 60 and
    // 130 s become 0, 60 and 120.
    const start = fitZoraMonth([towns[0]], 0, [1]);
    expect(start.base).toEqual([0, 60, 120]);
    const fit = fitZoraMonth(towns, 0, [1, 1]);
    // Recomputes each town's error from the result: the larger overshoot past either end of a
    // day's range, over all days. The weights can be left out because both are 1.
    const worst = (base: number[], diffs: number[]) =>
      towns.map((days, i) =>
        Math.max(...days.flatMap((r, d) => [r.hi - base[d] - diffs[i], base[d] + diffs[i] - r.lo])),
      );
    expect(fit.differences[0]).toBe(0);
    expect(fit.errors).toEqual(worst(fit.base, fit.differences));
    expect(fit.base.every((b) => b % 60 === 0) && fit.differences.every((d) => d % 60 === 0)).toBe(
      true,
    );
    // Unmoved, the second town's best whole minute leaves more.
    const unmoved = Math.min(
      ...[60, 120].map((d) => Math.max(...worst(start.base, [0, d]).slice(1))),
    );
    // With the base at 0, 60 and 120, the second town is left with 70 s for a difference of 60 as
    // well as for 120. The fit must get both towns below that.
    expect(Math.max(...fit.errors)).toBeLessThan(unmoved);
  });
});

describe('the committed timetable, against adhan over every date of 2024–2077', () => {
  const vaktija = readJson(VAKTIJA_PATH) as VaktijaFile;
  const vaktija2025 = readJson(VAKTIJA_2025_PATH) as Vaktija2025File;
  const towns = readTowns();

  // Towns that were worst for the midrange fit and the years after 2025.
  test.each(['Velika Kladuša', 'Mostar'])('%s is never on the unsafe side', (name) => {
    const town = towns.find((t) => t.name === name)!;
    const margins = townMargins(
      town,
      [vaktija.vaktija, vaktija2025.vaktija],
      vaktija.differences[town.index],
    );
    for (const table of margins) {
      // Column 0, zora, is skipped because it is fitted to the middle and may err either way. The
      // column number is part of the compared pair so that a failure shows which prayer it was.
      for (let s = 1; s < 6; s++) expect([s, table[s].least.value >= 0]).toEqual([s, true]);
    }
    // Index 1 is the second table passed above, the one of 2025. Zora's margin may have either
    // sign, so the larger of the two deviations is held to 270 s.
    const zora = margins[1][0];
    expect(Math.max(-zora.least.value, zora.most.value)).toBeLessThanOrEqual(4.5 * 60);
  });
});
