/*
 * Answers the app's version name from expo-application, rejecting rather than passing on null when
 * there is none.
 */
import * as Application from 'expo-application';

import type { AppInfoPort } from '../platform';

export const nativeAppInfo: AppInfoPort = {
  async versionName() {
    const version = Application.nativeApplicationVersion;
    if (version === null) throw new Error('the application version is not available');
    return version;
  },
};
