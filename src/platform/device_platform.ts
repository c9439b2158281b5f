// The browser's platform. Metro picks device_platform.native.ts on Android.
import type { Platform } from './platform';
import { asyncStoragePreferences } from './shared/async_storage_preferences';
import { webAppInfo } from './web/web_app_info';
import { webAssets } from './web/web_assets';

export function createDevicePlatform(): Platform {
  return { assets: webAssets, preferences: asyncStoragePreferences, appInfo: webAppInfo };
}
