// The Android platform: every port on its native library.
import notifee from '@notifee/react-native';
import { AppRegistry } from 'react-native';
import BackgroundFetch from 'react-native-background-fetch';

import { SYSTEM_EVENT_TASK, tarimoAlarmModule } from '../../modules/tarimo-alarm';
import { tarimoWidgetModule } from '../../modules/tarimo-widget';
import { NotificationChannels } from '../services/notification_channels';
import { BackgroundFetchTasks } from './native/background_fetch_tasks';
import { createExpoAudioPlayer } from './native/expo_audio_player';
import { createNativeCompass, nativeLocation } from './native/expo_location';
import { nativeOrientation } from './native/native_orientation';
import { nativeShare, nativeUrlLauncher } from './native/native_share';
import { nativeAppInfo } from './native/native_app_info';
import { nativeAssets } from './native/native_assets';
import { nativeDevice, nativeIntents } from './native/native_device';
import { nativeDocuments } from './native/native_documents';
import { nativeLifecycle } from './native/native_lifecycle';
import { ModuleAlarms } from './native/module_alarms';
import { ModuleWidget } from './native/module_widget';
import { NotifeeNotifications } from './native/notifee_notifications';
import { notifeeBattery, notifeePermissions } from './native/notifee_permissions';
import { nativeRingerMode } from './native/ringer_mode';
import type { Platform } from './platform';
import type { BackgroundEntryPoint } from './ports/background_tasks';
import { asyncStoragePreferences } from './shared/async_storage_preferences';

// One set of adapters per JavaScript context: the background handlers below share them.
const alarms = new ModuleAlarms(tarimoAlarmModule);
const backgroundTasks = new BackgroundFetchTasks();
let platform: Platform | null = null;

export function createDevicePlatform(): Platform {
  platform ??= {
    assets: nativeAssets,
    preferences: asyncStoragePreferences,
    appInfo: nativeAppInfo,
    notifications: new NotifeeNotifications({
      // The permanent notification is silent unless its sound option is on.
      plainChannelAlerts: { [NotificationChannels.vakatTimer.id]: 'silent' },
    }),
    alarms,
    backgroundTasks,
    ringer: nativeRingerMode,
    permissions: notifeePermissions,
    battery: notifeeBattery,
    intents: nativeIntents,
    device: nativeDevice,
    audio: createExpoAudioPlayer(),
    orientation: nativeOrientation,
    compass: createNativeCompass(),
    location: nativeLocation,
    share: nativeShare,
    urlLauncher: nativeUrlLauncher,
    documents: nativeDocuments,
    lifecycle: nativeLifecycle,
    widget: new ModuleWidget(tarimoWidgetModule),
  };
  return platform;
}

/**
 * Registers the handlers that Android may start without any screen: background tasks and the
 * periodic run (headless, running `entryPoint` first) and the alarm module's system events
 * (after a boot, a clock or zone change, an update). Notifee asks for a background handler too;
 * the app reacts to no tap or action of its notifications. Called synchronously at bundle load.
 */
export function registerBackgroundEntryPoint(entryPoint: BackgroundEntryPoint): void {
  backgroundTasks.rememberEntryPoint(entryPoint);
  BackgroundFetch.registerHeadlessTask(backgroundTasks.runHeadless);
  AppRegistry.registerHeadlessTask(SYSTEM_EVENT_TASK, () => backgroundTasks.runSystemEvent);
  notifee.onBackgroundEvent(async () => {});
}

/** An installed app is offline already. */
export function startOfflineSupport(): void {}
