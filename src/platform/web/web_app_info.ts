import appConfig from '../../../app.json';
import type { AppInfoPort } from '../platform';

/** The browser build reports the version of the app config. */
export const webAppInfo: AppInfoPort = {
  versionName: () => Promise.resolve(appConfig.expo.version),
};
