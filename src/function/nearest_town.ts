// The location of the timetable nearest to a position.
import { distanceKm } from './distance_km';
import type { GeoPoint } from './qibla_bearing';

export interface NearestTown {
  index: number;
  distanceKm: number;
}

/** The nearest of `towns` (by location index) to `position`; null for an empty list. */
export function nearestTown(towns: readonly GeoPoint[], position: GeoPoint): NearestTown | null {
  let nearest: NearestTown | null = null;
  towns.forEach((town, index) => {
    const distance = distanceKm(town, position);
    if (nearest === null || distance < nearest.distanceKm)
      nearest = { index, distanceKm: distance };
  });
  return nearest;
}

/** The distance as the location screen names it: whole kilometres, "manje od 1 km" below one. */
export function distanceText(kilometres: number): string {
  return kilometres < 1 ? 'manje od 1 km' : `${Math.round(kilometres)} km`;
}
