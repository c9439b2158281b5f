// Checks the timetable assets: their form, and base + difference against adhan's events for
// every town and every date of 2024–2077 (the conventions without their precaution minutes).
// Fails when Podne, Ikindija, Akšam or Jacija come before their event (transit, shadow time,
// sunset, 17°) or Izlazak sunca after sunrise in any year, or when Zora from 2025 on errs by
// more than its region's limit either way. Zora of the 2024 table (19°) is reported.
// Pass --summary to leave out the per-town table.
import { FIRST_YEAR, LAST_YEAR, SLOT_NAMES } from './timetable/astronomy';
import {
  assetErrors,
  GRADOVI_PATH,
  readJson,
  VAKTIJA_2025_PATH,
  VAKTIJA_PATH,
  type Vaktija2025File,
  type VaktijaFile,
} from './timetable/assets';
import { scanTowns, workerCount } from './timetable/parallel';
import { checkRegionNames, isInBiH } from './timetable/regions';
import { SLOT_SIDES } from './timetable/safe_side';
import type { Dated, TownMargins } from './timetable/scan';
import { BASE_TOWN_INDEX, BASE_TOWN_NAME, readTowns, type Town } from './timetable/towns';

/** Largest Zora error either way from 2025 on, minutes: in Bosnia and Herzegovina, elsewhere. */
const ZORA_LIMIT_BIH = 4.5;
const ZORA_LIMIT_ELSEWHERE = 8.5;

/**
 * The order must match the bases passed to scanTowns: an entry's position is the table index into
 * each town's margins. Position also decides treatment, since index 0 is exempt from the Zora
 * limit and index 1 fills the per-town table.
 */
const TABLES = [
  { label: `vaktija.json, ${FIRST_YEAR}, zora 19°`, short: String(FIRST_YEAR) },
  { label: `vaktija2025.json, 2025–${LAST_YEAR}, zora 18°`, short: `2025–${LAST_YEAR}` },
];

const minutes = (seconds: number): string => (seconds / 60).toFixed(2);

interface Found extends Dated {
  town: string;
}

/** Over the towns, the smallest or the largest margin of a slot in a table. */
function extreme(
  towns: Town[],
  margins: TownMargins[],
  table: number,
  slot: number,
  which: 'least' | 'most',
): Found {
  // Starting from the opposite infinity lets the first finite margin replace it. The comparison is
  // strict, so on a tie the earlier town is kept. An empty town list would return the infinity
  // with a blank town and date.
  let found: Found = { value: which === 'least' ? Infinity : -Infinity, date: '', town: '' };
  for (const town of towns) {
    // Looked up by the town's own index, not its place in the list, because callers pass lists
    // filtered by region.
    const m = margins[town.index][table][slot][which];
    if (which === 'least' ? m.value < found.value : m.value > found.value) {
      found = { ...m, town: town.name };
    }
  }
  return found;
}

/**
 * Margins are held in seconds and shown in minutes, so 270 becomes "  4.50" before the town and
 * date.
 */
const cell = (f: Found): string => `${minutes(f.value).padStart(6)} ${f.town} (${f.date})`;

async function main(): Promise<void> {
  const started = Date.now();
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
  // Form errors end the run before the scan, so the casts below are reached only when assetErrors
  // reports nothing. The heading gives the full count even though at most 50 errors are printed.
  if (formErrors.length > 0) {
    console.log(`FORM ERRORS (${formErrors.length}):`);
    formErrors.slice(0, 50).forEach((e) => console.log(`  ${e}`));
    process.exitCode = 1;
    return;
  }
  console.log('Form: OK (12 months, February with 29 days, whole minutes, 120 locations, IlceIDs)');
  const vaktija = vaktijaRaw as VaktijaFile;
  const vaktija2025 = vaktija2025Raw as Vaktija2025File;

  console.log(
    `Every date of ${FIRST_YEAR}–${LAST_YEAR}, every town, against adhan without the ` +
      `precaution minutes (${workerCount()} threads)`,
  );
  const replies = await scanTowns({
    towns,
    bases: [vaktija.vaktija, vaktija2025.vaktija],
    differences: vaktija.differences,
  });
  // Keeps the order of the replies, and later lookups use town.index, so reply i has to belong to
  // the town with index i. The kind test also narrows the type so that margins can be read.
  const margins = replies.map((reply) => {
    if (reply.kind !== 'check') throw new Error(`town ${reply.town}: unexpected reply`);
    return reply.margins;
  });

  const short = SLOT_NAMES.map((n) => n.slice(0, 5).padStart(11));
  if (showTowns) {
    console.log(
      `\nPer town, ${TABLES[1].short}: least/most margin, minutes (Zora: most early/most late)`,
    );
    console.log(`${'idx town'.padEnd(22)}${short.join('')}`);
    towns.forEach((t) => {
      // Cells are padded to 11 characters, the same width as the shortened slot names in the
      // heading, so the columns line up.
      const cells = SLOT_NAMES.map((_, s) => {
        const { least, most } = margins[t.index][1][s];
        return `${minutes(least.value)}/${minutes(most.value)}`.padStart(11);
      });
      const label = `${String(t.index).padStart(3)} ${t.name}${isInBiH(t.index) ? '' : ' *'}`;
      console.log(`${label.padEnd(22)}${cells.join('')}`);
    });
    console.log('(* outside Bosnia and Herzegovina)');
  }

  // Comparing isInBiH with the flag puts each town in exactly one region, and so under one Zora
  // limit.
  const regions = [
    { name: 'Bosnia and Herzegovina', zoraLimit: ZORA_LIMIT_BIH, inBiH: true },
    { name: 'elsewhere', zoraLimit: ZORA_LIMIT_ELSEWHERE, inBiH: false },
  ].map((r) => ({ ...r, towns: towns.filter((t) => isInBiH(t.index) === r.inBiH) }));

  const failures: string[] = [];
  TABLES.forEach((table, tIndex) => {
    console.log(`\n${table.label}: margin on the safe side, minutes (town, date)`);
    for (const region of regions) {
      console.log(`  ${region.name}`);
      console.log(`    ${'prayer'.padEnd(15)}${'least'.padEnd(42)}most`);
      SLOT_NAMES.forEach((name, s) => {
        const least = extreme(region.towns, margins, tIndex, s, 'least');
        const most = extreme(region.towns, margins, tIndex, s, 'most');
        const what = SLOT_SIDES[s] === 'both' ? `${name} (error)` : name;
        console.log(`    ${what.padEnd(15)}${cell(least).padEnd(42)}${cell(most)}`);
        // One-sided slots fail on the least margin alone: below zero means some date falls on the
        // unsafe side, and a large positive margin is only printed. A least of -90 s is reported
        // as 1.50 min. The return keeps these slots away from the Zora test below.
        if (SLOT_SIDES[s] !== 'both') {
          if (least.value < 0) {
            failures.push(
              `${table.short} ${region.name}: ${name} ${minutes(-least.value)} min on the ` +
                `unsafe side, ${least.town} ${least.date}`,
            );
          }
          return;
        }
        // Zora's margin is signed, so the worst error is the larger of the two extremes in size.
        // With least -240 s and most 200 s it is max(240, 200) / 60 = 4.00 min, inside the 4.5
        // limit. An error equal to the limit passes.
        const worst = Math.max(-least.value, most.value) / 60;
        if (tIndex === 0) {
          console.log(`      (Zora of ${FIRST_YEAR} at 19°: reported, not gated)`);
        } else if (worst > region.zoraLimit) {
          failures.push(
            `${table.short} ${region.name}: Zora ${worst.toFixed(2)} min off ` +
              `(limit ${region.zoraLimit.toFixed(1)})`,
          );
        }
      });
    }
  });

  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  if (failures.length > 0) {
    console.log(`\nFAIL (${seconds} s):`);
    failures.forEach((line) => console.log(`  ${line}`));
    process.exitCode = 1;
  } else {
    console.log(
      `\nOK (${seconds} s): no prayer on its unsafe side in ${FIRST_YEAR}–${LAST_YEAR}; Zora ` +
        `from 2025 within ${ZORA_LIMIT_BIH.toFixed(1)} min in Bosnia and Herzegovina and ` +
        `${ZORA_LIMIT_ELSEWHERE.toFixed(1)} min elsewhere`,
    );
  }
}

// A rejected scan or an unexpected reply ends up here, so a check that could not finish also exits
// with status 1.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
