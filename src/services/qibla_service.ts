// The qibla angle: every compass reading joined with the phone's first position.
import { qiblaAngle, qiblaBearing } from '../function/qibla_bearing';
import type { Platform } from '../platform/platform';
import { getPlatform } from '../platform/platform_registry';
import type { Unsubscribe } from '../platform/ports/alarms';
import type { LocationPermission, LocationState } from '../platform/ports/location';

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
}

/**
 * One position, taken when the first listener comes, and the compass for as long as anyone
 * listens. Each reading with a heading gives q = heading + (360 − bearing of the Kaaba). A failing
 * position (no permission, service off) or compass ends the stream with that error.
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

  constructor(private readonly platform: Platform) {}

  listen(onQibla: (q: number) => void, onError: (error: Error) => void): Unsubscribe {
    const listener: Listener = { onQibla, onError };
    if (this.released) return () => {};
    this.listeners.add(listener);
    if (this.failure !== null) onError(this.failure);
    else if (this.latest !== null) onQibla(this.latest);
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
    const { location } = this.platform;
    const state = await location.state();
    if (!state.serviceEnabled) throw new Error(LOCATION_SERVICE_OFF);
    const blocked = BLOCKING[state.permission];
    if (blocked !== undefined) throw new Error(blocked);
    this.bearing = qiblaBearing(await location.currentPosition());
    this.publish();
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
    this.failure = error instanceof Error ? error : new Error(String(error));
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

/** The qibla stream; the same one until it is released. */
export function qiblaStream(): QiblaStream {
  current ??= new QiblaStream(getPlatform());
  return current;
}

/** Releases the stream; the next request builds a new one, with a new position. */
export function releaseQiblaStream(): void {
  current?.release();
  current = null;
}

/**
 * The bearing of the Kaaba from the phone's position, for a phone or computer without a compass.
 * The location permission is asked for while it may still be given. Fails without a position.
 */
export async function qiblaBearingHere(platform: Platform = getPlatform()): Promise<number> {
  const { location } = platform;
  const state = await location.state();
  if (!state.serviceEnabled) throw new Error(LOCATION_SERVICE_OFF);
  const permission =
    state.permission === 'denied' ? await location.requestPermission() : state.permission;
  const blocked = BLOCKING[permission];
  if (blocked !== undefined) throw new Error(blocked);
  return qiblaBearing(await location.currentPosition());
}

/** Whether the location service is on, and the location permission. */
export function locationState(): Promise<LocationState> {
  return getPlatform().location.state();
}

/** The error's text, without a leading "Error: " of its own. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
