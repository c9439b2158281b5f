// A phone's compass and position under the test's control.
import type { Unsubscribe } from '../ports/alarms';
import type { CompassPort, CompassReading } from '../ports/compass';
import type { LocationPermission, LocationPort, LocationState, Position } from '../ports/location';
import type { DeviceLogWriter } from './device_log';

/** Where a simulated phone stands unless told otherwise: Sarajevo. */
export const SIMULATED_POSITION: Position = { latitude: 43.8592, longitude: 18.4289 };

interface Watcher {
  onReading: (reading: CompassReading) => void;
  onError: (error: Error) => void;
}

/** Readings come from `emit`; the phone keeps its last one, so a new watcher gets it at once. */
export class SimulatedCompass implements CompassPort {
  /**
   * Each call to watch adds its own object, so the same callbacks registered twice count as two
   * watchers and are removed separately.
   */
  private readonly watchers = new Set<Watcher>();
  private latest: CompassReading | null = null;

  constructor(private readonly record: DeviceLogWriter) {}

  watch(
    onReading: (reading: CompassReading) => void,
    onError: (error: Error) => void,
  ): Unsubscribe {
    const watcher: Watcher = { onReading, onError };
    this.watchers.add(watcher);
    this.record('compassWatched', { watchers: this.watchers.size });
    // Runs before watch returns, so this first callback happens while the caller has no
    // unsubscribe function yet.
    if (this.latest !== null) onReading(this.latest);
    return () => {
      this.watchers.delete(watcher);
    };
  }

  emit(reading: CompassReading): void {
    this.latest = reading;
    // Loops over a copy because a callback may watch or unsubscribe. A watcher added meanwhile
    // already gets this reading from latest, and a live Set would hand it over a second time.
    for (const watcher of [...this.watchers]) watcher.onReading(reading);
  }

  /**
   * Leaves the watchers and the last reading in place, so emit can carry on after an error.
   */
  fail(error: Error): void {
    for (const watcher of [...this.watchers]) watcher.onError(error);
  }

  get watcherCount(): number {
    return this.watchers.size;
  }
}

export interface SimulatedLocationSettings {
  position: Position | null;
  permission: LocationPermission;
  serviceEnabled: boolean;
  /** What a request turns 'denied' into. */
  requestOutcome: LocationPermission;
}

const GRANTED: readonly LocationPermission[] = ['whileInUse', 'always'];

/**
 * Holds the settings object itself and reads it on each call, so a change a test makes there shows
 * in the next call.
 */
export class SimulatedLocation implements LocationPort {
  constructor(
    private readonly record: DeviceLogWriter,
    readonly settings: SimulatedLocationSettings,
  ) {}

  state(): Promise<LocationState> {
    const { serviceEnabled, permission } = this.settings;
    return Promise.resolve({ serviceEnabled, permission });
  }

  requestPermission(): Promise<LocationPermission> {
    const before = this.settings.permission;
    // Only 'denied' can change: with an outcome of 'whileInUse' the first request grants it, and a
    // second returns 'whileInUse' again.
    const after = before === 'denied' ? this.settings.requestOutcome : before;
    this.settings.permission = after;
    this.record('permissionRequested', { permission: 'location', before, after });
    return Promise.resolve(after);
  }

  currentPosition(): Promise<Position> {
    const { position, permission, serviceEnabled } = this.settings;
    let failure: string | null = null;
    // The first failing check names the failure, so a phone with both service and permission off
    // reports the service.
    if (!serviceEnabled) failure = 'location service off';
    else if (!GRANTED.includes(permission)) failure = 'location permission denied';
    else if (position === null) failure = 'position unavailable';
    this.record('locationRequested', { position, failure });
    // The null test also narrows the type, which failure alone cannot do for the compiler.
    if (failure !== null || position === null) {
      return Promise.reject(new Error(failure ?? 'position unavailable'));
    }
    // Hands out a copy, so a caller that changes it does not move the phone.
    return Promise.resolve({ ...position });
  }
}
