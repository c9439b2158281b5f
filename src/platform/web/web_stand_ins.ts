// What a browser does not have: the ringer, battery optimisation and Android's settings screens.
// The stand-ins keep their state in memory and write what they would do to the debug log.
import { debugLog } from '../../function/debug_log';
import type { BatteryOptimisationPort, DeviceInfoPort, IntentLauncherPort } from '../ports/battery';
import type { RingerMode, RingerModePort } from '../ports/ringer';

export function createWebRinger(): RingerModePort {
  let mode: RingerMode = 'normal';
  return {
    getRingerMode: () => Promise.resolve(mode),
    setRingerMode: (next) => {
      if (next === 'unknown') return Promise.resolve();
      debugLog(`ringer: would switch from ${mode} to ${next}`);
      mode = next;
      return Promise.resolve();
    },
    isDndAccessGranted: () => Promise.resolve(true),
    openDndAccessSettings: () => {
      debugLog('ringer: would open the Do Not Disturb access settings');
      return Promise.resolve();
    },
  };
}

export const webBattery: BatteryOptimisationPort = {
  isBatteryOptimisationDisabled: () => Promise.resolve(true),
};

export const webIntents: IntentLauncherPort = {
  startActivity: (action) => {
    debugLog(`intents: would open ${action}`);
    return Promise.resolve();
  },
};

export const webDeviceInfo: DeviceInfoPort = {
  androidRelease: () => Promise.resolve(null),
};
