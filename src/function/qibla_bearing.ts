// The direction of the Kaaba, on a sphere.

export interface GeoPoint {
  latitude: number;
  longitude: number;
}

export const KAABA: GeoPoint = { latitude: 21.4225, longitude: 39.8262 };

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/**
 * The great-circle initial bearing from `from` to the Kaaba, in degrees clockwise from true north,
 * in [0, 360). At the Kaaba itself (and at its antipode) every direction is as good: the formula
 * then gives 0 (or 90).
 */
export function qiblaBearing(from: GeoPoint): number {
  const lat1 = toRadians(from.latitude);
  const lat2 = toRadians(KAABA.latitude);
  const dLon = toRadians(KAABA.longitude - from.longitude);
  const y = Math.sin(dLon) * Math.cos(lat2);
  const x = Math.cos(lat1) * Math.sin(lat2) - Math.sin(lat1) * Math.cos(lat2) * Math.cos(dLon);
  const degrees = (Math.atan2(y, x) * 180) / Math.PI;
  // Adding 0 turns a -0 into 0.
  return (((degrees % 360) + 360) % 360) + 0;
}

/**
 * The qibla angle for a compass heading: heading + (360 − bearing). The needle turns by −q, so it
 * points (bearing − heading) degrees clockwise from the phone's top edge.
 */
export function qiblaAngle(heading: number, bearing: number): number {
  return heading + (360 - bearing);
}
