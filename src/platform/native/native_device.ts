/*
 * Starts system activities by their action and reports the system's version text, null when the
 * device gives none.
 */
import * as Device from 'expo-device';
import { startActivityAsync } from 'expo-intent-launcher';

import type { DeviceInfoPort, IntentLauncherPort } from '../ports/battery';

export const nativeIntents: IntentLauncherPort = {
  async startActivity(action) {
    await startActivityAsync(action);
  },
};

export const nativeDevice: DeviceInfoPort = {
  async androidRelease() {
    return Device.osVersion ?? null;
  },
};
