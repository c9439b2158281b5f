import type { VakatSettingsModel } from '../../src/components/models/vakat_settings_model';
import type { VaktijaSettingsModel } from '../../src/components/models/vaktija_settings_model';
import { resetPresetValuesForTests } from '../../src/data/preset_values';
import { resetVaktijaDataForTests } from '../../src/data/vaktija_data';
import { main } from '../../src/main';
import { MemoryPreferences } from '../../src/platform/memory/memory_preferences';
import {
  SimulatedDevice,
  type SimulatedDeviceOptions,
} from '../../src/platform/simulated/simulated_device';
import { appStores, resetAppStoresForTests } from '../../src/services/app_stores';
import { NotificationService } from '../../src/services/notification_service';
import { StartupState } from '../../src/startup_state';
import { realAssets } from './real_assets';

export interface StoredSettings {
  vaktovi?: VakatSettingsModel[];
  vaktija?: VaktijaSettingsModel;
}

/** A phone with the real timetable and the given stored settings. */
export function deviceWith(
  stored: StoredSettings = {},
  options: Omit<SimulatedDeviceOptions, 'assets' | 'preferences'> = {},
): SimulatedDevice {
  const preferences = new MemoryPreferences({
    ...(stored.vaktovi && {
      vaktoviSettingsSave: JSON.stringify(stored.vaktovi.map((r) => r.toJson())),
    }),
    ...(stored.vaktija && { vaktijaSettignsSave: JSON.stringify(stored.vaktija.toJson()) }),
  });
  return new SimulatedDevice({ ...options, assets: realAssets(), preferences });
}

/**
 * Starts the app on the device as a fresh process, then does what its home screen does when it
 * opens: the notification service, and 100 ms later a planning request.
 */
export async function openApp(device: SimulatedDevice): Promise<StartupState> {
  resetAppStoresForTests();
  resetVaktijaDataForTests();
  resetPresetValuesForTests();
  const startup = new StartupState();
  await main(device, startup);
  if (startup.getStatus() !== 'ready') throw new Error('start-up failed');
  await NotificationService.get().init();
  NotificationService.get().requestPermissions();
  setTimeout(() => appStores.vaktija.scheduleVakat({ delay: true }), 100);
  return startup;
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
