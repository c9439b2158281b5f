/*
 * Reads the tab-separated towns list into Town records whose `index` equals their array position,
 * which lets other code look a town up by index. The text is checked row by row, then the base
 * town is confirmed at its fixed place; the first mismatch throws, so no partial list is returned.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export const ROOT = join(__dirname, '..', '..');
export const TOWNS_PATH = join(ROOT, 'data', 'towns.tsv');

export const BASE_TOWN_INDEX = 77;
export const BASE_TOWN_NAME = 'Sarajevo';

export interface Town {
  index: number;
  name: string;
  lat: number;
  lon: number;
  elevation: number;
  elevationEstimated: boolean;
}

function parseNumber(text: string, what: string, line: number): number {
  const value = Number(text);
  // Number('') is 0, so blank text needs its own test or a missing latitude would pass as 0.
  if (text.trim() === '' || !Number.isFinite(value)) {
    throw new Error(`towns.tsv line ${line}: bad ${what} "${text}"`);
  }
  return value;
}

export function parseTowns(text: string): Town[] {
  const lines = text.split('\n').filter((l) => l.trim() !== '');
  const header = lines.shift();
  if (header === undefined || !header.startsWith('idx\tname\tlat\tlon\telev_m')) {
    throw new Error('towns.tsv: unexpected header');
  }
  return lines.map((line, i) => {
    const cols = line.split('\t');
    if (cols.length !== 5) throw new Error(`towns.tsv line ${i + 2}: expected 5 columns`);
    const [idx, name, lat, lon, elev] = cols;
    const index = parseNumber(idx, 'index', i + 2);
    if (index !== i) throw new Error(`towns.tsv line ${i + 2}: index ${index}, expected ${i}`);
    // A leading '~' marks an estimate: "~540" gives elevation 540 and `elevationEstimated` true.
    const estimated = elev.startsWith('~');
    return {
      index,
      name: name.trim(),
      lat: parseNumber(lat, 'latitude', i + 2),
      lon: parseNumber(lon, 'longitude', i + 2),
      elevation: parseNumber(estimated ? elev.slice(1) : elev, 'elevation', i + 2),
      elevationEstimated: estimated,
    };
  });
}

export function readTowns(path: string = TOWNS_PATH): Town[] {
  const towns = parseTowns(readFileSync(path, 'utf8'));
  // The `?.` makes a list too short to reach this index fail here too.
  if (towns[BASE_TOWN_INDEX]?.name !== BASE_TOWN_NAME) {
    throw new Error(`towns.tsv: index ${BASE_TOWN_INDEX} must be ${BASE_TOWN_NAME}`);
  }
  return towns;
}
