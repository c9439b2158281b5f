// Generates the timetable assets from data/towns.tsv: the Sarajevo base tables (19° zora up to
// 2024, 18° from 2025) and one set of monthly differences per location, fitted on 2025. Every
// number written is a whole minute, in seconds.
import { mkdirSync } from 'node:fs';
import { relative } from 'node:path';

import { SLOT_NAMES } from './timetable/astronomy';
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
import { buildBase2024, buildBase2025, fitTown } from './timetable/build';
import { checkRegionNames } from './timetable/regions';
import { BASE_TOWN_INDEX, readTowns, ROOT } from './timetable/towns';

function main(): void {
  const towns = readTowns();
  checkRegionNames(towns.map((t) => t.name));
  const base = towns[BASE_TOWN_INDEX];

  const base2024 = buildBase2024(base);
  const base2025 = buildBase2025(base);
  const fitted = towns.map((town) => fitTown(town, base2025));

  const own = fitted[BASE_TOWN_INDEX].differences.months.flatMap((m) => m.vakat);
  const ownMax = Math.max(...own.map(Math.abs));
  console.log(`${base.name} own differences: largest ${ownMax} s`);
  if (ownMax > 0) throw new Error(`${base.name} differences should be 0, got up to ${ownMax} s`);

  const worstFit = SLOT_NAMES.map((name, s) => {
    const worst = fitted.reduce((w, f, i) => (f.maxError[s] > fitted[w].maxError[s] ? i : w), 0);
    return `${name} ${(fitted[worst].maxError[s] / 60).toFixed(2)} (${towns[worst].name})`;
  });
  console.log(`largest fit error on 2025, minutes: ${worstFit.join(', ')}`);

  const vaktija: VaktijaFile = {
    locations: towns.map((t) => t.name),
    differences: fitted.map((f) => f.differences),
    vaktija: base2024,
  };
  const vaktija2025: Vaktija2025File = { vaktija: base2025 };
  const gradovi: GradoviEntry[] = towns.map((t) => ({
    IlceID: String(t.index),
    IlceAdiEn: t.name,
  }));

  mkdirSync(ASSET_DIR, { recursive: true });
  for (const [path, value] of [
    [VAKTIJA_PATH, vaktija],
    [VAKTIJA_2025_PATH, vaktija2025],
    [GRADOVI_PATH, gradovi],
  ] as const) {
    const bytes = writeJson(path, value);
    console.log(`wrote ${relative(ROOT, path)} (${bytes} bytes)`);
  }
}

main();
