// The browser's position: the Geolocation API, its permission through the Permissions API.
import type { LocationPermission, LocationPort, Position } from '../ports/location';

export interface WebLocationEnvironment {
  geolocation: Geolocation | null;
  permissions: Permissions | null;
}

const POSITION_TIMEOUT_MS = 30000;
/** A position up to ten minutes old points at the same qibla. */
const POSITION_MAX_AGE_MS = 10 * 60 * 1000;

function browserEnvironment(): WebLocationEnvironment {
  const nav = typeof navigator === 'undefined' ? null : navigator;
  return {
    geolocation: nav?.geolocation ?? null,
    permissions: nav?.permissions ?? null,
  };
}

/** "prompt" may still be asked; a browser does not ask again once the user has blocked it. */
function mapped(state: PermissionState): LocationPermission {
  if (state === 'granted') return 'whileInUse';
  return state === 'denied' ? 'deniedForever' : 'denied';
}

function positionError(error: GeolocationPositionError): Error {
  const reasons: Record<number, string> = {
    1: 'location permission denied',
    2: 'position unavailable',
    3: 'no position in time',
  };
  const reason = reasons[error.code] ?? 'position failed';
  return new Error(error.message ? `${reason}: ${error.message}` : reason);
}

export function createWebLocation(environment = browserEnvironment()): LocationPort {
  const { geolocation, permissions } = environment;

  const locate = () =>
    new Promise<Position>((resolve, reject) => {
      if (geolocation === null) {
        reject(new Error('this browser has no geolocation'));
        return;
      }
      geolocation.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        (error) => reject(positionError(error)),
        { timeout: POSITION_TIMEOUT_MS, maximumAge: POSITION_MAX_AGE_MS },
      );
    });

  const permission = async (): Promise<LocationPermission> => {
    if (permissions === null) return 'denied';
    try {
      return mapped((await permissions.query({ name: 'geolocation' })).state);
    } catch {
      return 'denied';
    }
  };

  return {
    async state() {
      return { serviceEnabled: geolocation !== null, permission: await permission() };
    },
    async requestPermission() {
      // Browsers ask on the first position request; there is no separate dialog.
      const answer = await locate().then(
        () => 'whileInUse' as const,
        (error: unknown) => error,
      );
      if (permissions !== null) return permission();
      return answer === 'whileInUse' ? answer : 'denied';
    },
    currentPosition: locate,
  };
}
