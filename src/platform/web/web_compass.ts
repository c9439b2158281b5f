// The compass of a browser: DeviceOrientation events. A browser has no calibration level, so an
// absolute heading counts as calibrated (3) and a heading relative to an arbitrary start as not (0).
import type { CompassReading } from '../ports/compass';
import { CompassFanOut, type CompassSource, noSupportAfter } from './compass_fan_out';

/** Without a single event in this time the browser has no orientation sensor. */
export const NO_ORIENTATION_EVENT_MS = 1000;

/** What the handlers read of a DeviceOrientationEvent; iOS Safari adds the compass heading. */
export interface OrientationEventLike {
  readonly type: string;
  readonly alpha?: number | null;
  readonly absolute?: boolean;
  readonly webkitCompassHeading?: number;
}

/**
 * alpha turns counter-clockwise seen from above, 0 with the top edge to the north (in the
 * absolute frame); a heading turns clockwise.
 */
export function readingOf(event: OrientationEventLike): CompassReading {
  if (typeof event.webkitCompassHeading === 'number' && event.webkitCompassHeading >= 0) {
    return { heading: event.webkitCompassHeading % 360, accuracy: 3 };
  }
  if (typeof event.alpha !== 'number') return { heading: null, accuracy: null };
  const heading = (360 - (event.alpha % 360)) % 360;
  const absolute = event.type === 'deviceorientationabsolute' || event.absolute === true;
  return { heading, accuracy: absolute ? 3 : 0 };
}

function absoluteEventName(target: EventTarget): string {
  // Chrome's plain event is relative to the page's start; its absolute one has its own name.
  return 'ondeviceorientationabsolute' in target
    ? 'deviceorientationabsolute'
    : 'deviceorientation';
}

export function createWebCompass(target: EventTarget | null = browserWindow()): CompassFanOut {
  const source: CompassSource = (emit) => {
    const watchdog = noSupportAfter(NO_ORIENTATION_EVENT_MS, emit);
    if (target === null) return watchdog.stop;
    const eventName = absoluteEventName(target);
    const listener = (event: Event) => {
      watchdog.seen();
      emit(readingOf(event as Event & OrientationEventLike));
    };
    target.addEventListener(eventName, listener);
    return () => {
      watchdog.stop();
      target.removeEventListener(eventName, listener);
    };
  };
  return new CompassFanOut(source);
}

function browserWindow(): EventTarget | null {
  return typeof window !== 'undefined' && typeof window.addEventListener === 'function'
    ? window
    : null;
}
