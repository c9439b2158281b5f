import { initVaktijaData } from './data/vaktija_data';
import { presetValues } from './data/preset_values';
import { debugLog } from './function/debug_log';
import type { Platform } from './platform/platform';
import { setPlatform } from './platform/platform_registry';
import type { StartupState } from './startup_state';

/**
 * Start-up, strictly in order. A failure stops it before the user interface starts: the root then
 * shows the fixed start-up error instead of any screen.
 */
export async function main(platform: Platform, startup: StartupState): Promise<void> {
  try {
    // The React Native binding is up before any module code runs; the platform is handed over.
    setPlatform(platform);
    await initVaktijaData(platform.assets);
    await presetValues();
  } catch (error) {
    debugLog(`Start-up failed: ${String(error)}`);
    startup.fail();
    return;
  }
  startup.ready();
}
