import { debugLog } from '../../function/debug_log';
import type { WidgetPort } from '../ports/widget';

/** A browser has no home-screen widget: the hand-over is only logged. */
export const webWidget: WidgetPort = {
  showDays: (days) => {
    debugLog(`widget: ${days.days.length} days for ${days.town} (no widget in a browser)`);
    return Promise.resolve();
  },
};
