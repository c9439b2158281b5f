import { nativeAppInfo } from './native/native_app_info';
import { nativeAssets } from './native/native_assets';
import type { Platform } from './platform';
import { asyncStoragePreferences } from './shared/async_storage_preferences';

export function createDevicePlatform(): Platform {
  return { assets: nativeAssets, preferences: asyncStoragePreferences, appInfo: nativeAppInfo };
}
