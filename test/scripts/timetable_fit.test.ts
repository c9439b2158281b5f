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
import { BASE_TOWN_INDEX, BASE_TOWN_NAME, readTowns } from '../../scripts/timetable/towns';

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
        for (let d = -61; d <= 61; d++) best = Math.min(best, maxError(values, d));
        expect(Number.isInteger(fit.value)).toBe(true);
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
  const errorsOf = (v: unknown, v2025: unknown, g: unknown): string[] =>
    assetErrors(v, v2025, g, names, BASE_TOWN_INDEX, BASE_TOWN_NAME);

  test('have the form the app reads', () => {
    expect(vaktija.locations).toHaveLength(120);
    expect(vaktija.locations[77]).toBe('Sarajevo');
    expect(vaktija.differences).toHaveLength(120);
    for (const base of [vaktija.vaktija, vaktija2025.vaktija]) {
      expect(base.months.map((m) => m.days.length)).toEqual(TABLE_MONTH_DAYS);
      expect(base.months[1].days[28].vakat).toHaveLength(6);
    }
    const numbers = [
      ...vaktija.differences.flatMap((d) => d.months.flatMap((m) => m.vakat)),
      ...[vaktija.vaktija, vaktija2025.vaktija].flatMap((b) =>
        b.months.flatMap((m) => m.days.flatMap((d) => d.vakat)),
      ),
    ];
    expect(numbers).toHaveLength(120 * 12 * 6 + 2 * 366 * 6);
    expect(numbers.every(Number.isInteger)).toBe(true);
    const sarajevo = vaktija.differences[77].months.flatMap((m) => m.vakat);
    expect(sarajevo).toEqual(new Array(72).fill(0));
    expect(gradovi.map((g) => Number(g.IlceID)).sort((a, b) => a - b)).toEqual(
      names.map((_, i) => i),
    );
    expect(errorsOf(vaktija, vaktija2025, gradovi)).toEqual([]);
  });

  const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;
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
      'Sarajevo moved from 77',
      () => {
        const v = copy(vaktija);
        v.locations.reverse();
        return [v, vaktija2025, gradovi];
      },
    ],
    [
      'an IlceID out of range',
      () => {
        const g = copy(gradovi);
        g[0].IlceID = '120';
        return [vaktija, vaktija2025, g];
      },
    ],
  ])('the form check rejects %s', (_, broken) => {
    expect(errorsOf(...broken())).not.toEqual([]);
  });
});
