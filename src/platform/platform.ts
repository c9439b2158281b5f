// The ports through which the app reaches the phone. Each has native, web and simulated adapters.
import type { ExactAlarmsPort } from './ports/alarms';
import type { AudioPlayerPort } from './ports/audio';
import type { BackgroundTasksPort } from './ports/background_tasks';
import type { BatteryOptimisationPort, DeviceInfoPort, IntentLauncherPort } from './ports/battery';
import type { CompassPort } from './ports/compass';
import type { DocumentsPort } from './ports/documents';
import type { AppLifecyclePort } from './ports/lifecycle';
import type { LocationPort } from './ports/location';
import type { LocalNotificationsPort } from './ports/notifications';
import type { OrientationPort } from './ports/orientation';
import type { PermissionsPort } from './ports/permissions';
import type { RingerModePort } from './ports/ringer';
import type { ShareSheetPort, UrlLauncherPort } from './ports/share';
import type { WidgetPort } from './ports/widget';

/** Reads a packed asset file as text, by its path in the app (e.g. "assets/vaktija/vaktija.json"). */
export interface AssetReader {
  readText(path: string): Promise<string>;
}

/** An opened key-value preferences store. Getters answer null for absent or mistyped values. */
export interface PreferencesStore {
  getInt(key: string): number | null;
  getDouble(key: string): number | null;
  getBool(key: string): boolean | null;
  getString(key: string): string | null;
  /** Whether anything at all is stored under the key, whatever its form. */
  has(key: string): boolean;
  setInt(key: string, value: number): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface PreferencesPort {
  /** Opens the store with the values as they are stored now. */
  open(): Promise<PreferencesStore>;
}

export interface AppInfoPort {
  /** The application's version name, e.g. "1.0.0". */
  versionName(): Promise<string>;
}

export interface Platform {
  readonly assets: AssetReader;
  readonly preferences: PreferencesPort;
  readonly appInfo: AppInfoPort;
  readonly notifications: LocalNotificationsPort;
  readonly alarms: ExactAlarmsPort;
  readonly backgroundTasks: BackgroundTasksPort;
  readonly ringer: RingerModePort;
  readonly permissions: PermissionsPort;
  readonly battery: BatteryOptimisationPort;
  readonly intents: IntentLauncherPort;
  readonly device: DeviceInfoPort;
  readonly audio: AudioPlayerPort;
  readonly orientation: OrientationPort;
  readonly compass: CompassPort;
  readonly location: LocationPort;
  readonly share: ShareSheetPort;
  readonly urlLauncher: UrlLauncherPort;
  readonly documents: DocumentsPort;
  readonly lifecycle: AppLifecyclePort;
  readonly widget: WidgetPort;
}
