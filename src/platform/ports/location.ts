// The phone's position and the location permission.

export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

export interface LocationState {
  serviceEnabled: boolean;
  permission: LocationPermission;
}

export interface Position {
  latitude: number;
  longitude: number;
}

export interface LocationPort {
  state(): Promise<LocationState>;
  /** Shows the system's permission dialog; answers the permission afterwards. */
  requestPermission(): Promise<LocationPermission>;
  /** The current position; fails without permission or with the service off. */
  currentPosition(): Promise<Position>;
}
