// A whole phone in memory, for tests. Its clock is the global one (Date.now and setTimeout), so
// Jest's fake timers drive it: notifications post, alarms ring and tasks run as time advances.
import { MemoryAssets } from '../memory/memory_assets';
import { MemoryPreferences } from '../memory/memory_preferences';
import type { AppInfoPort, AssetReader, Platform } from '../platform';
import type { AlarmRequest } from '../ports/alarms';
import type { AudioPlayerPort } from '../ports/audio';
import type { CompassReading } from '../ports/compass';
import type { LocationPermission, Position } from '../ports/location';
import type { OrientationPort } from '../ports/orientation';
import type { ShareSheetPort, UrlLauncherPort } from '../ports/share';
import type { BatteryOptimisationPort, DeviceInfoPort, IntentLauncherPort } from '../ports/battery';
import type { NotificationChannelSpec } from '../ports/notifications';
import type { PermissionKind, PermissionStatus, PermissionsPort } from '../ports/permissions';
import type { RingerMode, RingerModePort } from '../ports/ringer';
import { type CancelTimer, startTimerAt } from '../web/long_timer';
import { type DeviceLogEntry, type DeviceLogKind, logWriter } from './device_log';
import { SimulatedAlarms } from './simulated_alarms';
import { SIMULATED_POSITION, SimulatedCompass, SimulatedLocation } from './simulated_location';
import {
  type PendingTask,
  SimulatedBackgroundTasks,
  type TaskRun,
} from './simulated_background_tasks';
import {
  type ScheduledNotification,
  type ShownNotification,
  SimulatedNotifications,
} from './simulated_notifications';

export type { DeviceLogEntry, DeviceLogKind } from './device_log';
export type { AlarmStopCause } from './simulated_alarms';
export type { PendingTask, TaskRun } from './simulated_background_tasks';
export type { ScheduledNotification, ShownNotification } from './simulated_notifications';

export const DEFAULT_AUDIO_DURATION_MS = 30000;

export interface SimulatedDeviceOptions {
  /** Default: no files. */
  assets?: AssetReader;
  /** Default: an empty store. */
  preferences?: MemoryPreferences;
  /** Default "1.0.0". */
  versionName?: string;
  /** Default "14". */
  androidRelease?: string | null;
  /** Default true. */
  batteryOptimisationDisabled?: boolean;
  /** Do Not Disturb access; null: the platform gives no answer. Default true. */
  dndAccess?: boolean | null;
  /** Default 'normal'. */
  ringerMode?: RingerMode;
  /** Each kind not given is granted. */
  permissions?: Partial<Record<PermissionKind, PermissionStatus>>;
  /** What a request turns a denied status into; a kind not given stays denied. */
  permissionRequestOutcome?: Partial<Record<PermissionKind, PermissionStatus>>;
  /** How long a recording plays; default 30000 ms for every path. */
  audioDurationMs?: (assetPath: string) => number;
  /** Where the phone stands; null: it gets no fix. Default Sarajevo (43.8592 N, 18.4289 E). */
  position?: Position | null;
  /** Default 'whileInUse'. */
  locationPermission?: LocationPermission;
  /** What the location dialog turns 'denied' into; default it stays 'denied'. */
  locationPermissionRequestOutcome?: LocationPermission;
  /** Default true. */
  locationServiceEnabled?: boolean;
}

const BLOCKING: readonly PermissionStatus[] = ['denied', 'permanentlyDenied'];

export class SimulatedDevice implements Platform {
  /** Everything the device did, oldest first. */
  readonly log: DeviceLogEntry[] = [];

  readonly assets: AssetReader;
  readonly preferences: MemoryPreferences;
  readonly appInfo: AppInfoPort;
  readonly notifications: SimulatedNotifications;
  readonly alarms: SimulatedAlarms;
  readonly backgroundTasks: SimulatedBackgroundTasks;
  readonly ringer: RingerModePort;
  readonly permissions: PermissionsPort;
  readonly battery: BatteryOptimisationPort;
  readonly intents: IntentLauncherPort;
  readonly device: DeviceInfoPort;
  readonly audio: AudioPlayerPort;
  readonly orientation: OrientationPort;
  readonly compass: SimulatedCompass;
  readonly location: SimulatedLocation;
  readonly share: ShareSheetPort;
  readonly urlLauncher: UrlLauncherPort;

  private mode: RingerMode;
  private dndAccess: boolean | null;
  private batteryOptimisationDisabled: boolean;
  private readonly statuses: Record<PermissionKind, PermissionStatus>;
  private playing: { path: string; cancel: CancelTimer } | null = null;

  constructor(options: SimulatedDeviceOptions = {}) {
    const record = logWriter(this.log);
    const audioDurationMs = options.audioDurationMs ?? (() => DEFAULT_AUDIO_DURATION_MS);
    this.mode = options.ringerMode ?? 'normal';
    this.dndAccess = options.dndAccess === undefined ? true : options.dndAccess;
    this.batteryOptimisationDisabled = options.batteryOptimisationDisabled ?? true;
    this.statuses = {
      notification: options.permissions?.notification ?? 'granted',
      scheduleExactAlarm: options.permissions?.scheduleExactAlarm ?? 'granted',
    };
    const outcomes = options.permissionRequestOutcome ?? {};

    this.assets = options.assets ?? new MemoryAssets({});
    this.preferences = options.preferences ?? new MemoryPreferences();
    const version = options.versionName ?? '1.0.0';
    this.appInfo = { versionName: () => Promise.resolve(version) };

    this.permissions = {
      status: (kind) => Promise.resolve(this.statuses[kind]),
      request: (kind) => {
        const before = this.statuses[kind];
        const after = before === 'denied' ? (outcomes[kind] ?? 'denied') : before;
        this.statuses[kind] = after;
        record('permissionRequested', { permission: kind, before, after });
        return Promise.resolve(after);
      },
    };
    const allows = (kind: PermissionKind) => !BLOCKING.includes(this.statuses[kind]);

    this.notifications = new SimulatedNotifications(
      record,
      () => allows('notification'),
      async () => (await this.permissions.request('notification')) === 'granted',
    );
    this.alarms = new SimulatedAlarms(record, () => allows('scheduleExactAlarm'), audioDurationMs);
    this.backgroundTasks = new SimulatedBackgroundTasks(record);
    this.compass = new SimulatedCompass(record);
    this.location = new SimulatedLocation(record, {
      position: options.position === undefined ? { ...SIMULATED_POSITION } : options.position,
      permission: options.locationPermission ?? 'whileInUse',
      serviceEnabled: options.locationServiceEnabled ?? true,
      requestOutcome: options.locationPermissionRequestOutcome ?? 'denied',
    });

    this.ringer = {
      getRingerMode: () => Promise.resolve(this.mode),
      setRingerMode: (mode) => {
        if (mode === 'unknown') return Promise.resolve();
        if (this.dndAccess !== true) {
          record('ringerRefused', { mode });
          return Promise.reject(new Error(`ringer mode ${mode}: no Do Not Disturb access`));
        }
        record('ringerChanged', { from: this.mode, to: mode, by: 'app' });
        this.mode = mode;
        return Promise.resolve();
      },
      isDndAccessGranted: () => Promise.resolve(this.dndAccess),
      openDndAccessSettings: () => {
        record('dndSettingsOpened');
        return Promise.resolve();
      },
    };

    this.battery = {
      isBatteryOptimisationDisabled: () => Promise.resolve(this.batteryOptimisationDisabled),
    };
    this.intents = {
      startActivity: (action) => {
        record('activityLaunched', { action });
        return Promise.resolve();
      },
    };
    const release = options.androidRelease === undefined ? '14' : options.androidRelease;
    this.device = { androidRelease: () => Promise.resolve(release) };

    const stopAudio = (by: 'app' | 'finished') => {
      if (this.playing === null) return;
      this.playing.cancel();
      record('audioStopped', { path: this.playing.path, by });
      this.playing = null;
    };
    this.share = {
      share: (text, subject) => {
        record('shared', { text, subject: subject ?? null });
        return Promise.resolve();
      },
    };
    this.urlLauncher = {
      openUrl: (url) => {
        record('urlOpened', { url });
        return Promise.resolve(true);
      },
    };
    this.orientation = {
      lockPortrait: () => {
        record('orientationLocked', { orientation: 'portrait' });
        return Promise.resolve();
      },
    };
    this.audio = {
      play: (assetPath) => {
        stopAudio('app');
        const cancel = startTimerAt(Date.now() + audioDurationMs(assetPath), () =>
          stopAudio('finished'),
        );
        this.playing = { path: assetPath, cancel };
        record('audioPlayed', { path: assetPath });
        return Promise.resolve();
      },
      stop: () => {
        stopAudio('app');
        return Promise.resolve();
      },
    };
  }

  // Read-outs.

  /** Log entries of one kind, oldest first. */
  entries(kind: DeviceLogKind): DeviceLogEntry[] {
    return this.log.filter((entry) => entry.kind === kind);
  }

  clearLog(): void {
    this.log.length = 0;
  }

  shownNotifications(): ShownNotification[] {
    return this.notifications.shownNotifications();
  }

  scheduledNotifications(): ScheduledNotification[] {
    return this.notifications.scheduledNotifications();
  }

  notificationChannels(): NotificationChannelSpec[] {
    return this.notifications.channels();
  }

  pendingAlarms(): AlarmRequest[] {
    return this.alarms.pendingAlarms();
  }

  ringingAlarms(): AlarmRequest[] {
    return this.alarms.ringingAlarms();
  }

  pendingTasks(): PendingTask[] {
    return this.backgroundTasks.pendingTasks();
  }

  taskRuns(): readonly TaskRun[] {
    return this.backgroundTasks.taskRuns();
  }

  get ringerMode(): RingerMode {
    return this.mode;
  }

  /** The asset the audio player plays now, or null. */
  get playingAudio(): string | null {
    return this.playing?.path ?? null;
  }

  permissionStatus(kind: PermissionKind): PermissionStatus {
    return this.statuses[kind];
  }

  get locationPermission(): LocationPermission {
    return this.location.settings.permission;
  }

  /** How many compass watches are open now. */
  get compassWatchers(): number {
    return this.compass.watcherCount;
  }

  // The user, outside the app.

  /** The user presses "STOP" on the ringing alarm's notification; throws if it is not ringing. */
  pressStop(id: number): void {
    this.alarms.pressStop(id);
  }

  setPermission(kind: PermissionKind, status: PermissionStatus): void {
    this.statuses[kind] = status;
  }

  setDndAccess(granted: boolean | null): void {
    this.dndAccess = granted;
  }

  setBatteryOptimisationDisabled(disabled: boolean): void {
    this.batteryOptimisationDisabled = disabled;
  }

  /** The compass sensor reports; every open watch gets it, and a later one gets the last. */
  emitCompass(reading: CompassReading): void {
    this.compass.emit(reading);
  }

  failCompass(error: Error): void {
    this.compass.fail(error);
  }

  setPosition(position: Position | null): void {
    this.location.settings.position = position;
  }

  setLocationPermission(permission: LocationPermission): void {
    this.location.settings.permission = permission;
  }

  setLocationServiceEnabled(enabled: boolean): void {
    this.location.settings.serviceEnabled = enabled;
  }

  setRingerModeByUser(mode: RingerMode): void {
    this.log.push({ at: Date.now(), kind: 'ringerChanged', from: this.mode, to: mode, by: 'user' });
    this.mode = mode;
  }
}
