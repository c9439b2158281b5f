import type { VakatSettingsModel } from '../../src/components/models/vakat_settings_model';
import type { VaktijaSettingsModel } from '../../src/components/models/vaktija_settings_model';
import { resetPresetValuesForTests } from '../../src/data/preset_values';
import { resetVaktijaDataForTests } from '../../src/data/vaktija_data';
import { resetRingSubscriptionForTests } from '../../src/home/handle_alarm';
import { main } from '../../src/main';
import { MemoryPreferences } from '../../src/platform/memory/memory_preferences';
import type { BackgroundEntryPoint } from '../../src/platform/ports/background_tasks';
import {
  SimulatedDevice,
  type SimulatedBundle,
  type SimulatedDeviceOptions,
} from '../../src/platform/simulated/simulated_device';
import { appStores, resetAppStoresForTests } from '../../src/services/app_stores';
import { replanInForeground } from '../../src/services/foreground_replan';
import { NotificationService } from '../../src/services/notification_service';
import { StartupState } from '../../src/startup_state';
import { realAssets } from './real_assets';

export interface StoredSettings {
  vaktovi?: VakatSettingsModel[];
  vaktija?: VaktijaSettingsModel;
}

/**
 * The app's bundle loaded anew, with module state of its own, as a phone starts it for a task
 * while the app is closed.
 */
export const freshBundle: SimulatedBundle = (platform) => {
  let entryPoint: BackgroundEntryPoint | null = null;
  jest.isolateModules(() => {
    const bundle: typeof import('../../src/headless_bundle') = jest.requireActual(
      '../../src/headless_bundle',
    );
    entryPoint = bundle.startHeadlessBundle(platform);
  });
  if (entryPoint === null) throw new Error('the bundle named no entry point');
  return entryPoint;
};

/** A phone with the real timetable and the given stored settings. */
export function deviceWith(
  stored: StoredSettings = {},
  options: Omit<SimulatedDeviceOptions, 'assets' | 'preferences' | 'bundle'> = {},
): SimulatedDevice {
  const preferences = new MemoryPreferences({
    ...(stored.vaktovi && {
      vaktoviSettingsSave: JSON.stringify(stored.vaktovi.map((r) => r.toJson())),
    }),
    ...(stored.vaktija && { vaktijaSettignsSave: JSON.stringify(stored.vaktija.toJson()) }),
  });
  return new SimulatedDevice({
    ...options,
    assets: realAssets(),
    preferences,
    bundle: freshBundle,
  });
}

/**
 * Starts the app on the device as a fresh process (a running one is ended first), then does
 * what its home screen does when it opens: the notification service, a planning request 100 ms
 * later, and a new plan whenever the app comes to the front or the day changes.
 */
export async function openApp(device: SimulatedDevice): Promise<StartupState> {
  if (device.appState === 'running' || device.appState === 'frozen') device.killApp();
  resetAppStoresForTests();
  resetVaktijaDataForTests();
  resetPresetValuesForTests();
  resetRingSubscriptionForTests();
  const platform = device.launchApp();
  const startup = new StartupState();
  await main(platform, startup);
  if (startup.getStatus() !== 'ready') throw new Error('start-up failed');
  await NotificationService.get().init();
  NotificationService.get().requestPermissions();
  setTimeout(() => appStores.vaktija.scheduleVakat({ delay: true }), 100);
  replanInForeground({ replan: () => appStores.vaktija.scheduleVakat({ delay: true }) });
  return startup;
}

/** Opens the app, lets its first plan be made, and leaves it: the user goes back home. */
export async function openAppOnce(device: SimulatedDevice): Promise<void> {
  await openApp(device);
  await jest.advanceTimersByTimeAsync(5000);
  device.sendAppToBackground();
}

/** What the prayer-times tab does in the first second of a new day. */
export function replanAfterMidnight(): void {
  appStores.vaktija.scheduleVakat({ delay: true });
}

/** Moves the clock to `instant`, running everything that falls due on the way. */
export async function advanceTo(instant: Date | number): Promise<void> {
  const target = typeof instant === 'number' ? instant : instant.getTime();
  const step = target - Date.now();
  if (step > 0) await jest.advanceTimersByTimeAsync(step);
}
