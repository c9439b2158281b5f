import { initVaktijaData } from './data/vaktija_data';
import { presetValues } from './data/preset_values';
import { debugLog, debugLogError } from './function/debug_log';
import type { Platform } from './platform/platform';
import { setPlatform } from './platform/platform_registry';
import { replanWhenAlarmsStop } from './services/alarm_replan';
import { workmanagerCallbackDispatcher } from './services/background_run';
import { healSilenceHold } from './services/silence_ringer';
import type { StartupState } from './startup_state';

export const KILLED_WARNING_TITLE = 'Alarmi se možda neće oglasiti!';
export const KILLED_WARNING_BODY = 'Ponovo pokrenite aplikaciju i ostavite je aktivnu u pozadini.';

/**
 * Start-up, strictly in order. A failure of the timetable, of the preferences store or of the
 * alarm service stops it before the user interface starts: the root then shows the start-up
 * error of that failure instead.
 */
export async function main(platform: Platform, startup: StartupState): Promise<void> {
  // The React Native binding is up before any module code runs; the platform is handed over.
  setPlatform(platform);
  try {
    await initVaktijaData(platform.assets);
  } catch (error) {
    debugLog(`Start-up failed: ${String(error)}`);
    startup.fail('timetable');
    return;
  }
  try {
    // Only the version query and opening the store can fail here: bad stored values are
    // logged and left at their defaults.
    await presetValues();
  } catch (error) {
    debugLog(`Start-up failed: ${String(error)}`);
    startup.fail('preferences');
    return;
  }
  try {
    await platform.alarms.init();
    await platform.alarms.setWarningNotificationOnKill(KILLED_WARNING_TITLE, KILLED_WARNING_BODY);
  } catch (error) {
    debugLog(`Start-up failed: ${String(error)}`);
    startup.fail('services');
    return;
  }
  replanWhenAlarmsStop();
  // A silence whose window is over is given back at once, before the first plan.
  healSilenceHold(null).catch(debugLogError);
  // Times are the platform's own local times; there is no separate zone database to set up.
  platform.backgroundTasks.initialize(workmanagerCallbackDispatcher, false).catch(debugLogError);
  platform.orientation.lockPortrait().catch(debugLogError);
  startup.ready();
}
