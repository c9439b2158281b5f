// Writes public/vaktija/gradovi_koordinate.json from data/towns.tsv: each location's latitude and
// longitude by its index, with the source's credit, which the licence asks for.
import { relative } from 'node:path';

import { TOWN_COORDINATES_CREDIT, type TownCoordinatesFile } from '../src/data/town_coordinates';
import { TOWN_COORDINATES_PATH, writeJson } from './timetable/assets';
import { readTowns, ROOT } from './timetable/towns';

const towns = readTowns();
const file: TownCoordinatesFile = {
  izvor: TOWN_COORDINATES_CREDIT,
  koordinate: towns.map((town) => [town.lat, town.lon]),
};
const bytes = writeJson(TOWN_COORDINATES_PATH, file);
console.log(`${relative(ROOT, TOWN_COORDINATES_PATH)}: ${towns.length} locations, ${bytes} bytes`);
