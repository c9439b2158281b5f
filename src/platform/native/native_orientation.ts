/*
 * Locks the screen upright through expo-screen-orientation, settling when the library's lock does.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import type { OrientationPort } from '../ports/orientation';

export const nativeOrientation: OrientationPort = {
  lockPortrait: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT),
};
