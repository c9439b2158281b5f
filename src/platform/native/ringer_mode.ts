/*
 * Translates ringer modes between the library's constants and the port's names, and passes Do Not
 * Disturb access through.
 */
import {
  RINGER_MODE,
  checkDndAccess,
  getRingerMode,
  requestDndAccess,
  setRingerMode,
  type RingerModeType,
} from 'react-native-ringer-mode';

import type { RingerMode, RingerModePort } from '../ports/ringer';

export function ringerModeOf(mode: RingerModeType | undefined): RingerMode {
  switch (mode) {
    case RINGER_MODE.normal:
      return 'normal';
    case RINGER_MODE.silent:
      return 'silent';
    case RINGER_MODE.vibrate:
      return 'vibrate';
    // Undefined and unlisted values end here instead of failing.
    default:
      return 'unknown';
  }
}

export const nativeRingerMode: RingerModePort = {
  async getRingerMode() {
    return ringerModeOf(await getRingerMode());
  },

  async setRingerMode(mode) {
    // 'unknown' is a reading with no constant to set, so the phone keeps its mode.
    if (mode === 'unknown') return;
    await setRingerMode(RINGER_MODE[mode]);
  },

  async isDndAccessGranted() {
    return (await checkDndAccess()) ?? null;
  },

  async openDndAccessSettings() {
    await requestDndAccess();
  },
};
