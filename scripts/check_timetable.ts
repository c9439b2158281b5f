// Checks the timetable assets: their form, and base + difference against a direct computation
// for every town and date. Exits non-zero on a form error or, for the table in use from 2025,
// an error at any prayer above the limit of its region.
// Pass --summary to leave out the per-town table.
import {
  computeDay,
  daysInMonth,
  SLOT_NAMES,
  ZORA_ANGLE_2024,
  ZORA_ANGLE_2025,
} from './timetable/astronomy';
import {
  assetErrors,
  type BaseTable,
  GRADOVI_PATH,
  readJson,
  VAKTIJA_2025_PATH,
  VAKTIJA_PATH,
  type Vaktija2025File,
  type VaktijaFile,
} from './timetable/assets';
import { LEAP_DAY_YEAR_2025 } from './timetable/build';
import { checkRegionNames, isInBiH } from './timetable/regions';
import { BASE_TOWN_INDEX, BASE_TOWN_NAME, readTowns, type Town } from './timetable/towns';

/** Largest error allowed at every prayer from 2025 on: in Bosnia and Herzegovina, elsewhere. */
const BIH_LIMIT_MINUTES = 4.0;
const ELSEWHERE_LIMIT_MINUTES = 8.0;

interface Worst {
  /** Largest absolute error in seconds. */
  error: number;
  date: string;
}

interface FileCheck {
  label: string;
  base: BaseTable;
  zoraAngle: number;
  dates: [number, number, number][];
  /** Whether an error above its region's limit fails the check. */
  gated: boolean;
}

function yearDates(year: number): [number, number, number][] {
  const dates: [number, number, number][] = [];
  for (let m = 1; m <= 12; m++) {
    for (let d = 1; d <= daysInMonth(year, m); d++) dates.push([year, m, d]);
  }
  return dates;
}

/** Per slot, the largest error of base + difference against the town's direct times. */
function townErrors(town: Town, file: FileCheck, differences: VaktijaFile['differences']): Worst[] {
  const worst: Worst[] = SLOT_NAMES.map(() => ({ error: -1, date: '' }));
  for (const [year, month, day] of file.dates) {
    const direct = computeDay(town, year, month, day, file.zoraAngle).vakat;
    const base = file.base.months[month - 1].days[day - 1].vakat;
    const diff = differences[town.index].months[month - 1].vakat;
    direct.forEach((t, s) => {
      const error = Math.abs(base[s] + diff[s] - t);
      if (error > worst[s].error) {
        const date = `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
        worst[s] = { error, date };
      }
    });
  }
  return worst;
}

const minutes = (seconds: number): string => (seconds / 60).toFixed(2);

function summaryLine(towns: Town[], errors: Worst[][], s: number): string {
  let w = 0;
  towns.forEach((_, i) => {
    if (errors[i][s].error > errors[w][s].error) w = i;
  });
  const e = errors[w][s];
  return `${minutes(e.error).padStart(5)} ${towns[w].name} (${e.date})`;
}

function main(): void {
  const showTowns = !process.argv.includes('--summary');
  const towns = readTowns();
  const names = towns.map((t) => t.name);
  checkRegionNames(names);

  const vaktijaRaw = readJson(VAKTIJA_PATH);
  const vaktija2025Raw = readJson(VAKTIJA_2025_PATH);
  const formErrors = assetErrors(
    vaktijaRaw,
    vaktija2025Raw,
    readJson(GRADOVI_PATH),
    names,
    BASE_TOWN_INDEX,
    BASE_TOWN_NAME,
  );
  if (formErrors.length > 0) {
    console.log(`FORM ERRORS (${formErrors.length}):`);
    formErrors.slice(0, 50).forEach((e) => console.log(`  ${e}`));
    process.exitCode = 1;
    return;
  }
  console.log('Form: OK (12 months, February with 29 days, whole minutes, 120 locations, IlceIDs)');
  const vaktija = vaktijaRaw as VaktijaFile;
  const vaktija2025 = vaktija2025Raw as Vaktija2025File;

  const files: FileCheck[] = [
    {
      label: `vaktija.json: 2024, zora ${ZORA_ANGLE_2024}°`,
      base: vaktija.vaktija,
      zoraAngle: ZORA_ANGLE_2024,
      dates: yearDates(2024),
      // The shared differences are fitted for 18°; at 19° the northern towns drift further in
      // summer. This table only serves dates up to 2024, so it is reported, not gated.
      gated: false,
    },
    {
      label: `vaktija2025.json: 2025 and ${LEAP_DAY_YEAR_2025}-02-29, zora ${ZORA_ANGLE_2025}°`,
      base: vaktija2025.vaktija,
      zoraAngle: ZORA_ANGLE_2025,
      dates: [...yearDates(2025), [LEAP_DAY_YEAR_2025, 2, 29]],
      gated: true,
    },
  ];
  const results = files.map((f) => towns.map((t) => townErrors(t, f, vaktija.differences)));

  const short = SLOT_NAMES.map((n) => n.slice(0, 5).padStart(5));
  if (showTowns) {
    console.log('\nLargest error per town, minutes (base + difference vs direct computation)');
    console.log(
      `${''.padEnd(22)}  ${files.map((f) => f.label.split(':')[0].padEnd(35)).join(' | ')}`,
    );
    console.log(`${'idx town'.padEnd(22)}  ${[short.join(' '), short.join(' ')].join(' | ')}`);
    towns.forEach((t, i) => {
      const cells = results.map((r) => r[i].map((w) => minutes(w.error).padStart(5)).join(' '));
      const label = `${String(t.index).padStart(3)} ${t.name}${isInBiH(i) ? '' : ' *'}`;
      console.log(`${label.padEnd(22)}  ${cells.join(' | ')}`);
    });
    console.log('(* outside Bosnia and Herzegovina)');
  }

  const failures: string[] = [];
  files.forEach((file, f) => {
    const all = results[f];
    const regions = [
      { name: 'Bosnia and Herzegovina', limit: BIH_LIMIT_MINUTES, inBiH: true },
      { name: 'elsewhere', limit: ELSEWHERE_LIMIT_MINUTES, inBiH: false },
    ].map((r) => {
      const regionTowns = towns.filter((t) => isInBiH(t.index) === r.inBiH);
      return { ...r, towns: regionTowns, errors: regionTowns.map((t) => all[t.index]) };
    });
    const [bih, elsewhere] = regions;
    const largest = (errors: Worst[][], s: number): number =>
      Math.max(...errors.map((e) => e[s].error));
    const worstSlot = (errors: Worst[][]): number =>
      SLOT_NAMES.reduce((w, _, s) => (largest(errors, s) > largest(errors, w) ? s : w), 0);

    console.log(`\n${file.label}, jacija 17°`);
    console.log(
      `  ${'prayer'.padEnd(14)}${'all towns'.padEnd(40)}${'Bosnia and Herzegovina'.padEnd(40)}elsewhere`,
    );
    SLOT_NAMES.forEach((name, s) => {
      const cells = [
        summaryLine(towns, all, s),
        ...regions.map((r) => summaryLine(r.towns, r.errors, s)),
      ];
      console.log(`  ${name.padEnd(14)}${cells[0].padEnd(40)}${cells[1].padEnd(40)}${cells[2]}`);
    });
    const overall = (list: Town[], errors: Worst[][]): string => {
      const s = worstSlot(errors);
      return `${SLOT_NAMES[s]} ${summaryLine(list, errors, s).trim()}`;
    };
    console.log(
      `  ${'overall'.padEnd(14)}${overall(towns, all).padEnd(40)}` +
        `${overall(bih.towns, bih.errors).padEnd(40)}${overall(elsewhere.towns, elsewhere.errors)}`,
    );

    for (const region of regions) {
      SLOT_NAMES.forEach((name, s) => {
        const worst = largest(region.errors, s) / 60;
        if (worst <= region.limit) return;
        const what = `${name} ${worst.toFixed(2)} min ${region.name} (limit ${region.limit.toFixed(1)})`;
        if (file.gated) failures.push(`${file.label.split(':')[0]}: ${what}`);
        else console.log(`  note: ${what}; not gated (dates up to 2024 only)`);
      });
    }
  });

  const limits =
    `${BIH_LIMIT_MINUTES.toFixed(1)} min in Bosnia and Herzegovina, ` +
    `${ELSEWHERE_LIMIT_MINUTES.toFixed(1)} min elsewhere`;
  if (failures.length > 0) {
    console.log(`\nFAIL: above ${limits}:`);
    failures.forEach((line) => console.log(`  ${line}`));
    process.exitCode = 1;
  } else {
    console.log(`\nOK: vaktija2025.json within ${limits}, at every prayer`);
  }
}

main();
