// The browser's platform. Metro picks device_platform.native.ts on Android.
import type { Platform } from './platform';
import type { BackgroundEntryPoint } from './ports/background_tasks';
import { asyncStoragePreferences } from './shared/async_storage_preferences';
import { WebAlarms } from './web/web_alarms';
import { webAppInfo } from './web/web_app_info';
import { webAssets } from './web/web_assets';
import { webDocuments } from './web/web_documents';
import { createWebLifecycle } from './web/web_lifecycle';
import { createWebAudioPlayer } from './web/web_audio';
import { createWebCompass } from './web/web_compass';
import { createWebLocation } from './web/web_location';
import { registerOfflineWorker } from './web/offline_worker';
import { webOrientation } from './web/web_orientation';
import { webShare, webUrlLauncher } from './web/web_share';
import { WebBackgroundTasks } from './web/web_background_tasks';
import { WebNotifications } from './web/web_notifications';
import { createWebPermissions } from './web/web_permissions';
import { createWebRinger, webBattery, webDeviceInfo, webIntents } from './web/web_stand_ins';
import { webWidget } from './web/web_widget';

/**
 * Builds a new platform on each call and keeps no reference to it. The adapters made with `new` or
 * a `create` function are separate for each result, while the others and the preferences are
 * module constants that all results share. A caller that needs the same alarms, notifications or
 * audio player throughout must therefore hold on to one result and pass it around.
 */
export function createDevicePlatform(): Platform {
  // The declared return type makes the compiler reject this object when a port of `Platform` is
  // missing, so a port added there needs an entry here as well.
  return {
    assets: webAssets,
    preferences: asyncStoragePreferences,
    appInfo: webAppInfo,
    notifications: new WebNotifications(),
    alarms: new WebAlarms(),
    backgroundTasks: new WebBackgroundTasks(),
    ringer: createWebRinger(),
    permissions: createWebPermissions(),
    battery: webBattery,
    intents: webIntents,
    device: webDeviceInfo,
    audio: createWebAudioPlayer(),
    orientation: webOrientation,
    compass: createWebCompass(),
    location: createWebLocation(),
    share: webShare,
    urlLauncher: webUrlLauncher,
    documents: webDocuments,
    lifecycle: createWebLifecycle(),
    widget: webWidget,
  };
}

/** Tasks in a browser run only while the page is open, so there is no headless entry to register. */
export function registerBackgroundEntryPoint(_entryPoint: BackgroundEntryPoint): void {}

/** The browser keeps the app for offline use; see web/offline_worker. */
export function startOfflineSupport(): void {
  // Importing this module registers nothing; the worker is registered only when start-up code
  // calls this function.
  registerOfflineWorker();
}
