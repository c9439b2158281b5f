// The timetable's location nearest to the phone, for the location screen.
import { townCoordinates } from '../data/town_coordinates';
import { debugLogError } from '../function/debug_log';
import { nearestTown } from '../function/nearest_town';
import type { Platform } from '../platform/platform';
import { getPlatform } from '../platform/platform_registry';
import { errorText, LOCATION_REFUSALS, positionAsking } from './qibla_service';

export const POSITION_NOT_FOUND =
  'Vaša lokacija nije pronađena. Pokušajte ponovo ili odaberite grad s liste.';
export const TOWN_COORDINATES_MISSING = 'Koordinate gradova nisu dostupne.';

export type NearestTownResult =
  { kind: 'found'; index: number; distanceKm: number } | { kind: 'failed'; message: string };

/** Asks for the position and finds the nearest location; every failure comes as a message. */
export async function findNearestTown(
  platform: Platform = getPlatform(),
): Promise<NearestTownResult> {
  // Declared outside the first try so that the second can use it: a failed position and failed
  // coordinates each get their own message.
  let position;
  try {
    position = await positionAsking(platform);
  } catch (error) {
    const message = errorText(error);
    // A refusal keeps its own text and is not logged; any other error is logged and replaced by
    // the general message.
    if (LOCATION_REFUSALS.includes(message)) return { kind: 'failed', message };
    debugLogError(error);
    return { kind: 'failed', message: POSITION_NOT_FOUND };
  }
  try {
    const nearest = nearestTown(await townCoordinates(platform.assets), position);
    // Null is not an error, so it goes unlogged and falls through to the same message as
    // coordinates that failed to load.
    if (nearest !== null) return { kind: 'found', ...nearest };
  } catch (error) {
    debugLogError(error);
  }
  return { kind: 'failed', message: TOWN_COORDINATES_MISSING };
}
