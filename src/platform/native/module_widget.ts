// The widgets on the app's own native module: it keeps the days in device-protected storage and
// redraws at each prayer and at midnight.
import type { TarimoWidgetModule } from '../../../modules/tarimo-widget';
import { debugLog } from '../../function/debug_log';
import type { WidgetDays, WidgetPort } from '../ports/widget';

export class ModuleWidget implements WidgetPort {
  constructor(private readonly module: () => TarimoWidgetModule) {}

  async showDays(days: WidgetDays): Promise<void> {
    const taken = await this.module().setDays(JSON.stringify(days));
    if (!taken) debugLog('Widget: the days were not taken');
  }
}
