// The qibla angle: every compass reading joined with the phone's first position.
import { townCoordinates } from '../data/town_coordinates';
import { debugLogError } from '../function/debug_log';
import { qiblaAngle, qiblaBearing } from '../function/qibla_bearing';
import type { Platform } from '../platform/platform';
import { getPlatform } from '../platform/platform_registry';
import type { Unsubscribe } from '../platform/ports/alarms';
import type { LocationPermission, LocationState, Position } from '../platform/ports/location';

export const LOCATION_SERVICE_OFF = 'Lokacijska usluga je isključena.';
export const LOCATION_PERMISSION_DENIED = 'Pristup lokaciji nije odobren.';
export const LOCATION_PERMISSION_DENIED_FOREVER =
  'Pristup lokaciji je trajno odbijen; odobrite ga u postavkama telefona.';

const BLOCKING: Partial<Record<LocationPermission, string>> = {
  denied: LOCATION_PERMISSION_DENIED,
  deniedForever: LOCATION_PERMISSION_DENIED_FOREVER,
};

interface Listener {
  onQibla: (q: number) => void;
  onError: (error: Error) => void;
  onFromTown?: (reason: Error) => void;
}

/** The bearing of the Kaaba from the chosen town, used when the phone's position is not to be had. */
export type TownBearing = () => Promise<number>;

const asError = (error: unknown) => (error instanceof Error ? error : new Error(String(error)));

/**
 * One position, taken when the first listener comes, and the compass for as long as anyone
 * listens. Each reading with a heading gives q = heading + (360 − bearing of the Kaaba). Without a
 * position (no permission, service off) the chosen town's bearing serves, where one is given, and
 * the listeners hear why; else, as with a failing compass, the stream ends with that error.
 */
export class QiblaStream {
  private readonly listeners = new Set<Listener>();
  private bearing: number | null = null;
  private heading: number | null = null;
  private latest: number | null = null;
  private failure: Error | null = null;
  private locating = false;
  private stopCompass: Unsubscribe | null = null;
  private released = false;
  /** Why the town's bearing is used; null while the position's is. */
  private fromTown: Error | null = null;

  constructor(
    private readonly platform: Platform,
    private readonly townBearing: TownBearing | null = null,
  ) {}

  listen(
    onQibla: (q: number) => void,
    onError: (error: Error) => void,
    onFromTown?: (reason: Error) => void,
  ): Unsubscribe {
    const listener: Listener = { onQibla, onError, onFromTown };
    if (this.released) return () => {};
    this.listeners.add(listener);
    if (this.failure !== null) onError(this.failure);
    else {
      if (this.fromTown !== null) onFromTown?.(this.fromTown);
      if (this.latest !== null) onQibla(this.latest);
    }
    this.start();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.stopWatching();
    };
  }

  /** Stops everything; listeners hear nothing more. */
  release(): void {
    this.released = true;
    this.listeners.clear();
    this.stopWatching();
  }

  private start(): void {
    if (this.failure !== null) return;
    if (!this.locating) {
      this.locating = true;
      this.locate().catch((error: unknown) => this.fail(error));
    }
    this.stopCompass ??= this.platform.compass.watch(
      (reading) => {
        if (reading.heading === null) return;
        this.heading = reading.heading;
        this.publish();
      },
      (error) => this.fail(error),
    );
  }

  private async locate(): Promise<void> {
    try {
      this.bearing = await this.positionBearing();
    } catch (error) {
      if (this.townBearing === null) throw error;
      const reason = asError(error);
      try {
        this.bearing = await this.townBearing();
      } catch (townError) {
        debugLogError(townError);
        throw reason;
      }
      if (this.released) return;
      this.fromTown = reason;
      for (const listener of [...this.listeners]) listener.onFromTown?.(reason);
    }
    this.publish();
  }

  private async positionBearing(): Promise<number> {
    const { location } = this.platform;
    const state = await location.state();
    if (!state.serviceEnabled) throw new Error(LOCATION_SERVICE_OFF);
    const blocked = BLOCKING[state.permission];
    if (blocked !== undefined) throw new Error(blocked);
    return qiblaBearing(await location.currentPosition());
  }

  private publish(): void {
    if (this.released || this.failure !== null) return;
    if (this.bearing === null || this.heading === null) return;
    const q = qiblaAngle(this.heading, this.bearing);
    this.latest = q;
    for (const listener of [...this.listeners]) listener.onQibla(q);
  }

  private fail(error: unknown): void {
    if (this.released || this.failure !== null) return;
    this.failure = asError(error);
    this.stopWatching();
    for (const listener of [...this.listeners]) listener.onError(this.failure);
  }

  private stopWatching(): void {
    const stop = this.stopCompass;
    this.stopCompass = null;
    stop?.();
  }
}

let current: QiblaStream | null = null;

/**
 * The qibla stream; the same one until it is released. The town's bearing given when it is built
 * stands in for a position that cannot be had.
 */
export function qiblaStream(townBearing: TownBearing | null = null): QiblaStream {
  current ??= new QiblaStream(getPlatform(), townBearing);
  return current;
}

/** Releases the stream; the next request builds a new one, with a new position. */
export function releaseQiblaStream(): void {
  current?.release();
  current = null;
}

/** The messages of a position refused by the settings, rather than not found. */
export const LOCATION_REFUSALS: readonly string[] = [
  LOCATION_SERVICE_OFF,
  LOCATION_PERMISSION_DENIED,
  LOCATION_PERMISSION_DENIED_FOREVER,
];

/**
 * The phone's position. The location permission is asked for while it may still be given. Fails
 * without a position: with one of the refusals, or with the location service's own error.
 */
export async function positionAsking(platform: Platform = getPlatform()): Promise<Position> {
  const { location } = platform;
  const state = await location.state();
  if (!state.serviceEnabled) throw new Error(LOCATION_SERVICE_OFF);
  const permission =
    state.permission === 'denied' ? await location.requestPermission() : state.permission;
  const blocked = BLOCKING[permission];
  if (blocked !== undefined) throw new Error(blocked);
  return location.currentPosition();
}

/** The bearing of the Kaaba from the phone's position, for a phone or computer without a compass. */
export async function qiblaBearingHere(platform: Platform = getPlatform()): Promise<number> {
  return qiblaBearing(await positionAsking(platform));
}

/** The bearing of the Kaaba from the location with this index, from the towns' coordinates. */
export async function townQiblaBearing(
  index: number,
  platform: Platform = getPlatform(),
): Promise<number> {
  const town = (await townCoordinates(platform.assets))[index];
  if (town === undefined) throw new Error(`no coordinates for location ${index}`);
  return qiblaBearing(town);
}

/** Whether the location service is on, and the location permission. */
export function locationState(): Promise<LocationState> {
  return getPlatform().location.state();
}

/** The error's text, without a leading "Error: " of its own. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
