// The compass sensor.
import type { Unsubscribe } from './alarms';

export interface CompassReading {
  /** Degrees clockwise from north; null when the phone has no usable sensor. */
  heading: number | null;
  /** Calibration level 0..3; null when the sensor cannot tell. */
  accuracy: number | null;
}

export interface CompassPort {
  /** Readings until unsubscribed; a failing sensor reports an error instead. */
  watch(onReading: (reading: CompassReading) => void, onError: (error: Error) => void): Unsubscribe;
}
