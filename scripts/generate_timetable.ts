// Generates the timetable assets from data/towns.tsv: the Sarajevo base tables (19° zora up to
// 2024, 18° from 2025) and one set of monthly differences per location, fitted over every year
// 2024–2077 on the safe side of each prayer. Every number written is a whole minute, in seconds.
import { mkdirSync } from 'node:fs';
import { relative } from 'node:path';

import { FIRST_YEAR, LAST_YEAR } from './timetable/astronomy';
import {
  ASSET_DIR,
  GRADOVI_PATH,
  type GradoviEntry,
  VAKTIJA_2025_PATH,
  VAKTIJA_PATH,
  type Vaktija2025File,
  type VaktijaFile,
  writeJson,
} from './timetable/assets';
import { buildBases, fitDifferences, fitZora, ZORA_LIMITS } from './timetable/build';
import { scanTowns, workerCount } from './timetable/parallel';
import { checkRegionNames, isInBiH } from './timetable/regions';
import { baseTownRanges } from './timetable/scan';
import { BASE_TOWN_INDEX, readTowns, ROOT } from './timetable/towns';

async function main(): Promise<void> {
  const started = Date.now();
  const towns = readTowns();
  checkRegionNames(towns.map((t) => t.name));
  const base = towns[BASE_TOWN_INDEX];

  // Entry 0 goes to the older file and entry 1 to the 2025 file; the zora fit below also works
  // against entry 1.
  const bases = buildBases(baseTownRanges(base));
  console.log(
    `fitting ${towns.length} towns over ${FIRST_YEAR}–${LAST_YEAR}, every day, ${workerCount()} threads`,
  );
  // Replies are used by position from here on: ranges, limits, differences and the written
  // location names all have to stay in the order of towns.
  const replies = await scanTowns({ towns, bases, differences: null });
  const ranges = replies.map((reply) => {
    if (reply.kind !== 'fit') throw new Error(`town ${reply.town}: unexpected reply`);
    return reply.ranges;
  });
  const differences = ranges.map((r) => fitDifferences(r.months));
  const limits = towns.map((t) => (isInBiH(t.index) ? ZORA_LIMITS.bih : ZORA_LIMITS.elsewhere));
  // The return value is not used, so what this settles reaches the files only through the objects
  // passed in; it has to run before the check and the writing below.
  fitZora(ranges, BASE_TOWN_INDEX, limits, bases[1], differences);

  // The bases are built from this town's own ranges, so its differences must all be zero. Absolute
  // values catch negative ones too: months holding 0 and -60 give 60, and the run stops before a
  // file is written.
  const own = differences[BASE_TOWN_INDEX].months.flatMap((m) => m.vakat);
  const ownMax = Math.max(...own.map(Math.abs));
  if (ownMax > 0) throw new Error(`${base.name} differences should be 0, got up to ${ownMax} s`);

  const vaktija: VaktijaFile = {
    locations: towns.map((t) => t.name),
    differences,
    vaktija: bases[0],
  };
  const vaktija2025: Vaktija2025File = { vaktija: bases[1] };
  const gradovi: GradoviEntry[] = towns.map((t) => ({
    IlceID: String(t.index),
    IlceAdiEn: t.name,
  }));

  // Files are written one after another, so a failure midway leaves the earlier ones already
  // replaced.
  mkdirSync(ASSET_DIR, { recursive: true });
  for (const [path, value] of [
    [VAKTIJA_PATH, vaktija],
    [VAKTIJA_2025_PATH, vaktija2025],
    [GRADOVI_PATH, gradovi],
  ] as const) {
    const bytes = writeJson(path, value);
    console.log(`wrote ${relative(ROOT, path)} (${bytes} bytes)`);
  }
  console.log(`done in ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

// Setting the exit code instead of exiting at once lets pending output finish, while the calling
// script still sees a failure.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
