// The timetable's locations on the map, by location index: read from their asset on first use.
import type { GeoPoint } from '../function/qibla_bearing';
import type { AssetReader } from '../platform/platform';

export const TOWN_COORDINATES_ASSET = 'assets/vaktija/gradovi_koordinate.json';
export const TOWN_COORDINATES_CREDIT = 'GeoNames (CC BY 4.0), https://www.geonames.org';
/** The credit as the screens show it. */
export const TOWN_COORDINATES_CREDIT_TEXT = 'Koordinate gradova: GeoNames (CC BY 4.0)';

export interface TownCoordinatesFile {
  izvor: string;
  koordinate: [number, number][];
}

const isLatitude = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= 90;
const isLongitude = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= 180;

/** The points of the file, by location index; throws when the text is not such a file. */
export function decodeTownCoordinates(text: string): GeoPoint[] {
  const json: unknown = JSON.parse(text);
  const rows: unknown =
    typeof json === 'object' && json !== null
      ? (json as { koordinate?: unknown }).koordinate
      : null;
  if (!Array.isArray(rows)) throw new Error(`${TOWN_COORDINATES_ASSET}: no coordinates`);
  return (rows as unknown[]).map((row, index) => {
    if (!Array.isArray(row) || !isLatitude(row[0]) || !isLongitude(row[1])) {
      throw new Error(`${TOWN_COORDINATES_ASSET}: bad point at ${index}`);
    }
    return { latitude: row[0] as number, longitude: row[1] as number };
  });
}

const loaded = new WeakMap<AssetReader, Promise<GeoPoint[]>>();

/** The points, read once per asset reader; a failed read is tried again on the next call. */
export function townCoordinates(assets: AssetReader): Promise<GeoPoint[]> {
  let points = loaded.get(assets);
  if (points === undefined) {
    points = assets.readText(TOWN_COORDINATES_ASSET).then(decodeTownCoordinates);
    points.catch(() => loaded.delete(assets));
    loaded.set(assets, points);
  }
  return points;
}
