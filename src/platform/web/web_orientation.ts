import { debugLog } from '../../function/debug_log';
import type { OrientationPort } from '../ports/orientation';

/** A desktop browser keeps its window as it is; the page is laid out for portrait anyway. */
export const webOrientation: OrientationPort = {
  lockPortrait: () => {
    debugLog('orientation: portrait only (no lock in a browser window)');
    return Promise.resolve();
  },
};
