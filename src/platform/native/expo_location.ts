// Compass and position on Android through expo-location.
import * as Location from 'expo-location';

import type { CompassReading } from '../ports/compass';
import type { LocationPermission, LocationPort } from '../ports/location';
import { CompassFanOut, type CompassSource, noSupportAfter } from '../web/compass_fan_out';

/**
 * A sensor that stays silent this long counts as missing. Android reports only turns of more than
 * about 2 degrees, so a phone lying still may be silent too; its first turn brings the compass.
 */
export const NO_HEADING_EVENT_MS = 2000;
/** A position up to ten minutes old points at the same qibla. */
const POSITION_MAX_AGE_MS = 10 * 60 * 1000;

export const COMPASS_NEEDS_LOCATION =
  'Kompas na ovom uređaju radi samo uz dozvolu za pristup lokaciji.';

export function permissionOf(response: Location.LocationPermissionResponse): LocationPermission {
  if (response.granted) return response.ios?.scope === 'always' ? 'always' : 'whileInUse';
  return response.canAskAgain ? 'denied' : 'deniedForever';
}

/** The true heading needs a position fix for the declination; until then (-1) the magnetic one. */
export function readingOfHeading(heading: Location.LocationHeadingObject): CompassReading {
  const value = heading.trueHeading >= 0 ? heading.trueHeading : heading.magHeading;
  return { heading: value >= 0 ? value % 360 : null, accuracy: heading.accuracy };
}

/** Android sends headings only with the location permission, so the watch asks for it first. */
async function ensureHeadingPermission(): Promise<boolean> {
  const current = await Location.getForegroundPermissionsAsync();
  if (current.granted) return true;
  if (!current.canAskAgain) return false;
  return (await Location.requestForegroundPermissionsAsync()).granted;
}

const headingSource: CompassSource = (emit, fail) => {
  let stopped = false;
  let subscription: Location.LocationSubscription | null = null;
  let watchdog: { seen: () => void; stop: () => void } | null = null;
  const start = async () => {
    if (!(await ensureHeadingPermission())) throw new Error(COMPASS_NEEDS_LOCATION);
    if (stopped) return;
    watchdog = noSupportAfter(NO_HEADING_EVENT_MS, emit);
    const watch = await Location.watchHeadingAsync(
      (heading) => {
        watchdog?.seen();
        emit(readingOfHeading(heading));
      },
      (reason) => fail(new Error(reason)),
    );
    if (stopped) watch.remove();
    else subscription = watch;
  };
  start().catch((error: unknown) =>
    fail(error instanceof Error ? error : new Error(String(error))),
  );
  return () => {
    stopped = true;
    watchdog?.stop();
    subscription?.remove();
  };
};

/** expo-location keeps one heading watch per app: every watcher shares it. */
export function createNativeCompass(): CompassFanOut {
  return new CompassFanOut(headingSource);
}

export const nativeLocation: LocationPort = {
  async state() {
    const [serviceEnabled, permission] = await Promise.all([
      Location.hasServicesEnabledAsync(),
      Location.getForegroundPermissionsAsync(),
    ]);
    return { serviceEnabled, permission: permissionOf(permission) };
  },
  async requestPermission() {
    return permissionOf(await Location.requestForegroundPermissionsAsync());
  },
  async currentPosition() {
    const known = await Location.getLastKnownPositionAsync({ maxAge: POSITION_MAX_AGE_MS });
    const fix =
      known ?? (await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced }));
    return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
  },
};
