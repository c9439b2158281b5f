// A whole phone in memory, for tests. Its clock is the global one (Date.now and Jest's timers),
// so Jest's fake timers drive it: notifications post, alarms ring and tasks run as time advances.
//
// Used directly as a Platform, the device is one context that always runs. `launchApp` models
// the app's process as a phone runs it: JavaScript runs while the app is on screen and is frozen
// when it is closed. A task, periodic run or system event that comes while the process lives
// runs in its context, thawed for the run and frozen again after; when no process lives, the
// phone starts one without a screen, which loads the app's bundle anew (`bundle`) and stays,
// frozen, after its run. The phone may kill a process that is not in front at any time.
//
// The harsh events of a real phone: a boot that stays locked until the user unlocks (only the
// direct-boot-aware alarm module runs before), an update of the app, a force-stop (everything
// of the app goes, and nothing reaches it until it is opened again), and the exact-alarm
// permission revoked (the system deletes the exact alarms and ends the process).
import { MemoryAssets } from '../memory/memory_assets';
import { MemoryPreferences } from '../memory/memory_preferences';
import type { AppInfoPort, AssetReader, Platform } from '../platform';
import type { AlarmRequest, Unsubscribe } from '../ports/alarms';
import {
  SYSTEM_EVENT_TASK_NAME,
  type BackgroundEntryPoint,
  type SystemEvent,
  type TaskInputData,
} from '../ports/background_tasks';
import type { BatteryOptimisationPort, DeviceInfoPort, IntentLauncherPort } from '../ports/battery';
import type { CompassReading } from '../ports/compass';
import type { DocumentsPort } from '../ports/documents';
import type { AppLifecyclePort, AppVisibility } from '../ports/lifecycle';
import type { LocationPermission, Position } from '../ports/location';
import type { NotificationChannelSpec } from '../ports/notifications';
import type { OrientationPort } from '../ports/orientation';
import type { PermissionKind, PermissionStatus, PermissionsPort } from '../ports/permissions';
import type { RingerMode, RingerModePort } from '../ports/ringer';
import type { ShareSheetPort, UrlLauncherPort } from '../ports/share';
import { type ContextRecord, contextPlatform } from './context_platform';
import { type DeviceLogEntry, type DeviceLogKind, logWriter } from './device_log';
import { IdleAlarmQuota, spacesExactIdleAlarms } from './inexact_timing';
import { contextOfRunningCode, JsContext, watchTimers } from './js_context';
import { type CancelOsEvent, OsClock } from './os_clock';
import { type PendingAlarm, SimulatedAlarms } from './simulated_alarms';
import {
  DEVICE_CONTEXT,
  type PendingTask,
  type PeriodicMode,
  type RunRequest,
  SimulatedBackgroundTasks,
  type StartedRun,
  type TaskOutcome,
  type TaskRun,
} from './simulated_background_tasks';
import { RandomKills, type RandomKillOptions } from './random_kills';
import { SIMULATED_POSITION, SimulatedCompass, SimulatedLocation } from './simulated_location';
import {
  type ScheduledNotification,
  type ShownNotification,
  SimulatedNotifications,
} from './simulated_notifications';
import { loggingPorts, SimulatedAudio } from './simulated_media';
import { SimulatedWidget } from './simulated_widget';

export type { DeviceLogEntry, DeviceLogKind } from './device_log';
export type { AlarmStopCause, PendingAlarm } from './simulated_alarms';
export type { PendingTask, PeriodicMode, TaskRun } from './simulated_background_tasks';
export type { RandomKillOptions } from './random_kills';
export type { ScheduledNotification, ShownNotification } from './simulated_notifications';
export { DOZE_SPACING_MS, INEXACT_WINDOW_MS, inexactWindowMs } from './inexact_timing';
export {
  FETCH_TIMEOUT_MS,
  PERIODIC_INTERVAL_MS,
  RARE_INTERVAL_MS,
} from './simulated_background_tasks';

export const DEFAULT_AUDIO_DURATION_MS = 30000;

/**
 * How long a headless JavaScript task may run (its task config's timeout) before the phone ends
 * its context; a background-fetch task in the process of the app's screen has the library's
 * 60 s instead, after which the library finishes it.
 */
export const BACKGROUND_RUN_LIMIT_MS = 30000;

/**
 * Loads the app's bundle in a fresh context, with that context's platform, and answers the
 * background entry point that the bundle registers (as index.ts does on a phone).
 */
export type SimulatedBundle = (platform: Platform) => BackgroundEntryPoint;

export interface SimulatedDeviceOptions {
  /** Default: no files. */
  assets?: AssetReader;
  /** Default: an empty store. */
  preferences?: MemoryPreferences;
  /** Default "1.0.0". */
  versionName?: string;
  /** Default "14"; before "12" Doze spaces the exact allow-while-idle alarms too. */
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
  /** The app's bundle, for the contexts that the phone starts without a screen. */
  bundle?: SimulatedBundle;
  /** When the phone lets the library's periodic run come; default every 15 minutes. */
  periodicRun?: PeriodicMode;
}

const BLOCKING: readonly PermissionStatus[] = ['denied', 'permanentlyDenied'];

type TestEnvironment = { __setHostTimeZone?: (zone: string) => void };

export class SimulatedDevice implements Platform {
  /** Everything the device did, oldest first. */
  readonly log: DeviceLogEntry[] = [];
  /** The phone's own scheduling, outside JavaScript. */
  readonly clock = new OsClock();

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
  readonly audio: SimulatedAudio;
  readonly orientation: OrientationPort;
  readonly compass: SimulatedCompass;
  readonly location: SimulatedLocation;
  readonly share: ShareSheetPort;
  readonly urlLauncher: UrlLauncherPort;
  readonly documents: DocumentsPort;
  readonly lifecycle: AppLifecyclePort;
  readonly widget: SimulatedWidget;

  private mode: RingerMode;
  private dndAccess: boolean | null;
  private batteryOptimisationDisabled: boolean;
  private readonly statuses: Record<PermissionKind, PermissionStatus>;
  private visibility: AppVisibility = 'active';
  private readonly visibilityListeners = new Set<(visibility: AppVisibility) => void>();
  private bundle: SimulatedBundle | null;
  /** The app's process: started with a screen by `launchApp`, or without one for a task. */
  private app: ContextRecord | null = null;
  /** Whether the process was started with a screen. */
  private appHasScreen = false;
  private contextCount = 0;
  private runs: Promise<unknown> = Promise.resolve();
  private poweredOn = true;
  /** Between a power-on and the first unlock: only what is direct-boot aware runs. */
  private isLocked = false;
  private cancelUnlock: CancelOsEvent = () => {};
  /** Force-stopped and not opened since: nothing of the app runs, no broadcast reaches it. */
  private isStopped = false;
  private periodicMode: PeriodicMode;
  /** The zone the phone moved to while a live process kept its old one. */
  private zoneOnRestart: string | null = null;
  /** The phone's time zone; a live process may still see the one before. */
  private zone: string = Intl.DateTimeFormat().resolvedOptions().timeZone;
  /** Runs of the live process whose handler has not settled. */
  private readonly liveRuns = new Set<StartedRun>();
  private kills: RandomKills | null = null;
  private killAtCallOf: { runType: string; callsLeft: number } | null = null;
  /** The input data type of the run that goes on now, if any. */
  private runType: string | null = null;

  constructor(options: SimulatedDeviceOptions = {}) {
    const record = logWriter(this.log);
    const audioDurationMs = options.audioDurationMs ?? (() => DEFAULT_AUDIO_DURATION_MS);
    this.mode = options.ringerMode ?? 'normal';
    this.dndAccess = options.dndAccess === undefined ? true : options.dndAccess;
    this.batteryOptimisationDisabled = options.batteryOptimisationDisabled ?? true;
    this.bundle = options.bundle ?? null;
    this.periodicMode = options.periodicRun ?? 'every15';
    const release = options.androidRelease === undefined ? '14' : options.androidRelease;
    const idleQuota = new IdleAlarmQuota(
      this.clock,
      () => this.periodicMode === 'doze' && this.visibility !== 'active',
      spacesExactIdleAlarms(release),
    );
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

    this.notifications = new SimulatedNotifications({
      record,
      clock: this.clock,
      mayPost: () => allows('notification'),
      mayScheduleExact: () => allows('scheduleExactAlarm'),
      askPermission: async () => (await this.permissions.request('notification')) === 'granted',
      ringerMode: () => this.mode,
      idleQuota,
    });
    this.alarms = new SimulatedAlarms({
      record,
      clock: this.clock,
      mayScheduleExact: () => allows('scheduleExactAlarm'),
      audioDurationMs,
      notificationsVisible: () => allows('notification'),
      idleQuota,
    });
    this.backgroundTasks = new SimulatedBackgroundTasks({
      record,
      clock: this.clock,
      runner: () => (request) => this.startRun(request),
      mayScheduleExact: () => allows('scheduleExactAlarm'),
      idleQuota,
      periodicMode: () => this.periodicMode,
    });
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
    this.device = { androidRelease: () => Promise.resolve(release) };

    const logging = loggingPorts(record);
    this.intents = logging.intents;
    this.share = logging.share;
    this.urlLauncher = logging.urlLauncher;
    this.documents = logging.documents;
    this.orientation = logging.orientation;
    this.audio = new SimulatedAudio(record, this.clock, audioDurationMs);
    this.widget = new SimulatedWidget(this.clock);
    this.lifecycle = {
      current: () => this.visibility,
      onChange: (listener) => {
        this.visibilityListeners.add(listener);
        return () => {
          this.visibilityListeners.delete(listener);
        };
      },
    };
  }

  // The app's process.

  /**
   * Starts the app's process with a screen: a new context that runs until the app is closed.
   * Answers the platform that this context sees; pass it to start-up.
   */
  launchApp(): Platform {
    if (this.isLocked) throw new Error('the phone is locked: unlock it first');
    // Opened by the user: a force-stopped app leaves the stopped state.
    this.isStopped = false;
    if (this.app !== null && this.app.context.state !== 'dead') {
      if (this.appHasScreen) {
        throw new Error('the app is already running: bring it to the foreground instead');
      }
      // A process without a screen: ended here, so that the app starts as a fresh one.
      this.killApp();
    }
    const record: ContextRecord = {
      context: new JsContext('app', 'app'),
      entryPoint: null,
      handler: null,
    };
    this.app = record;
    this.appHasScreen = true;
    this.backgroundTasks.library.processStarted(record);
    this.watchTimers();
    this.log.push({ at: Date.now(), kind: 'appLaunched' });
    this.setVisibility('active');
    return this.platformOf(record);
  }

  /** Timers belong to the context whose code made them; the test's own code is the app's. */
  private watchTimers(): void {
    watchTimers(() => {
      const own = contextOfRunningCode();
      if (own !== undefined) return own;
      return this.appHasScreen ? (this.app?.context ?? null) : null;
    });
  }

  private platformOf(record: ContextRecord): Platform {
    return contextPlatform(this, this.backgroundTasks, record, () => {
      if (record !== this.app || this.visibility === 'active') return;
      const during = this.runType;
      if (this.kills !== null) {
        this.kills.beforeCall(during, () => this.killApp(during ?? undefined));
      }
      const planned = this.killAtCallOf;
      if (planned !== null && during === planned.runType && --planned.callsLeft === 0) {
        this.killAtCallOf = null;
        this.killApp(during);
      }
    });
  }

  /**
   * The next run whose input data is of `runType` is killed before its `call`-th call to the
   * phone (1 is the first; a task's registration counts as two), whatever that call is.
   */
  killAtCall(call: number, runType = 'replan'): void {
    this.killAtCallOf = { runType, callsLeft: call };
  }

  /**
   * From now on the phone kills the app's process at random, whenever it is not in front: at
   * random moments, and (for planning runs) between two of its calls to the phone.
   */
  killAtRandom(options: RandomKillOptions): void {
    this.kills = new RandomKills(options);
    const arm = () => {
      this.clock.after(this.kills?.nextGapMs() ?? Number.MAX_SAFE_INTEGER, () => {
        if (this.visibility !== 'active' && this.app?.context.state !== 'dead') this.killApp();
        arm();
      });
    };
    arm();
  }

  /** The user leaves the app (home button, another app): its JavaScript freezes. */
  sendAppToBackground(): void {
    const app = this.requireApp();
    if (!app.context.running) return;
    this.setVisibility('background');
    app.context.freeze();
    this.log.push({ at: Date.now(), kind: 'appFrozen' });
  }

  /** The user opens the app again: what waited runs, then it hears that it is in front. */
  bringAppToForeground(): void {
    const app = this.requireApp();
    if (app.context.state !== 'frozen') throw new Error(`the app is ${app.context.state}`);
    app.context.thaw();
    this.log.push({ at: Date.now(), kind: 'appThawed' });
    this.setVisibility('active');
  }

  /** The user swipes the app away, or the system ends its process: its context is gone. */
  killApp(during?: string): void {
    const app = this.requireApp();
    if (app.context.state === 'dead') return;
    this.setVisibility('background');
    this.endProcess(app);
    this.log.push({ at: Date.now(), kind: 'appKilled', ...(during && { during }) });
  }

  /** The process is gone; a zone change that it missed applies to the next one. */
  private endProcess(record: ContextRecord): void {
    record.context.kill();
    for (const run of [...this.liveRuns]) {
      this.backgroundTasks.library.abandon(run);
      run.end();
    }
    this.liveRuns.clear();
    this.runType = null;
    if (this.zoneOnRestart !== null) {
      setHostZone(this.zoneOnRestart);
      this.zoneOnRestart = null;
    }
  }

  /** The phone's time zone now. */
  get timeZone(): string {
    return this.zone;
  }

  /** The state of the app's context, or null before the first launch. */
  get appState(): JsContext['state'] | null {
    return this.app?.context.state ?? null;
  }

  // The phone, outside the app.

  /** Runs `action` at `instant` on the phone's clock, whatever the app's state (the user, say). */
  at(instant: Date | number, action: () => void): void {
    this.clock.at(typeof instant === 'number' ? instant : instant.getTime(), action);
  }

  /** Every alarm that starts ringing, heard outside the app (by the user, say). */
  whenAlarmRings(listener: (request: AlarmRequest) => void): Unsubscribe {
    return this.alarms.onRing(listener);
  }

  /**
   * The phone is switched off for `offForMs` and boots again. The app's process and every
   * pending alarm and task of the system go. At power-on only the direct-boot-aware alarm
   * service (and the widgets) set theirs again; the alarms may ring while the phone is locked.
   * At the unlock (after `lockedForMs`, or at once) the notification library and the background
   * library set theirs again, and the boot reaches the app as a system event. A force-stopped
   * app gets none of it.
   */
  async reboot(
    offForMs: number,
    { lockedForMs = 0 }: { lockedForMs?: number } = {},
  ): Promise<void> {
    this.log.push({ at: Date.now(), kind: 'poweredOff' });
    this.poweredOn = false;
    if (this.app !== null) this.endProcess(this.app);
    this.setVisibility('background');
    this.audio.cut();
    this.notifications.powerOff();
    this.alarms.powerOff();
    this.backgroundTasks.library.powerOff();
    this.clock.clear();
    setPhoneClock(Date.now() + offForMs);
    this.poweredOn = true;
    this.isLocked = true;
    this.log.push({ at: Date.now(), kind: 'booted' });
    if (!this.isStopped) {
      // LOCKED_BOOT_COMPLETED: the alarm module's receiver defers JavaScript to the unlock.
      this.alarms.boot();
      this.widget.boot();
    }
    if (lockedForMs > 0) {
      this.cancelUnlock = this.clock.after(lockedForMs, () => void this.unlock());
      return;
    }
    await this.unlock();
  }

  /**
   * The user unlocks the phone for the first time since its boot: BOOT_COMPLETED. notifee posts
   * the triggers whose moment has passed then and there, the background library sets its tasks
   * again, then the boot reaches the app.
   */
  async unlock(): Promise<void> {
    if (!this.isLocked) return;
    this.isLocked = false;
    this.cancelUnlock();
    this.log.push({ at: Date.now(), kind: 'unlocked' });
    if (this.isStopped) return;
    this.notifications.boot();
    this.backgroundTasks.library.boot();
    await this.systemEvent('boot');
  }

  /** Whether the phone has not been unlocked since its boot. */
  get locked(): boolean {
    return this.isLocked;
  }

  /** Whether the app is force-stopped and not opened since. */
  get appStopped(): boolean {
    return this.isStopped;
  }

  /**
   * The phone moves to another time zone (e.g. "Europe/London"). `announce` false: the app's
   * receiver of the change does not run (a maker's battery saver, say), so no event reaches it.
   */
  async setTimeZone(zone: string, { announce = true } = {}): Promise<void> {
    this.zone = zone;
    if (this.app !== null && this.app.context.state !== 'dead') {
      // The live runtime keeps its cached zone (React Native never resets Hermes's cache): its
      // dates stay in the old zone until the process ends. Fresh processes see the new one.
      this.zoneOnRestart = zone;
    } else {
      setHostZone(zone);
    }
    this.log.push({ at: Date.now(), kind: 'timeZoneChanged', zone });
    if (announce) await this.systemEvent('timeZoneChanged', { zone });
  }

  /** The user sets the phone's clock by hand; `announce` as for a zone change. */
  async setClock(instant: Date | number, { announce = true } = {}): Promise<void> {
    const target = typeof instant === 'number' ? instant : instant.getTime();
    const shift = target - Date.now();
    setPhoneClock(target);
    this.clock.clockChanged(shift);
    this.log.push({ at: Date.now(), kind: 'clockChanged', shiftMs: shift });
    if (announce) await this.systemEvent('timeSet');
  }

  /**
   * The app was updated to a new version (MY_PACKAGE_REPLACED): its process ends; the background
   * library sets its one-off tasks again as at a boot; notifee's triggers and the alarm
   * service's alarms stay as they were; then the event reaches the app.
   */
  async updateApp(): Promise<void> {
    if (this.app !== null) this.endProcess(this.app);
    this.setVisibility('background');
    this.log.push({ at: Date.now(), kind: 'appUpdated' });
    if (this.isStopped) return;
    this.backgroundTasks.library.packageReplaced();
    await this.systemEvent('packageReplaced');
  }

  /**
   * The user (or a maker's battery manager) force-stops the app: its process dies, the system
   * cancels every alarm and job of it and removes its notifications. Nothing of it runs and no
   * broadcast reaches it, a boot included, until it is opened again. The background library's
   * configs and the adapter's task names stay stored; notifee's triggers go with their alarms.
   */
  forceStop(): void {
    if (this.app !== null) this.endProcess(this.app);
    this.setVisibility('background');
    this.audio.cut();
    this.isStopped = true;
    this.notifications.forceStopped();
    this.alarms.forceStopped();
    this.backgroundTasks.library.forceStopped();
    this.widget.alarmRemoved();
    this.log.push({ at: Date.now(), kind: 'appForceStopped' });
  }

  /**
   * The user revokes the exact-alarm permission in the settings: the system deletes the app's
   * exact alarms and alarm clocks and ends its process, with no broadcast. Inexact alarms and the
   * periodic job stay; later ones are inexact.
   */
  revokeExactAlarms(): void {
    this.statuses.scheduleExactAlarm = 'denied';
    this.notifications.exactAlarmsRevoked();
    this.alarms.exactAlarmsRevoked();
    this.backgroundTasks.library.exactAlarmsRevoked();
    this.widget.alarmRemoved();
    if (this.app !== null) this.endProcess(this.app);
    this.setVisibility('background');
    this.log.push({ at: Date.now(), kind: 'exactAlarmsRevoked' });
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

  /** What the status bar and the lock screen show as the phone's next alarm: only alarm clocks. */
  nextAlarmClock(): PendingAlarm | null {
    return this.alarms.pendingEntries().find((alarm) => alarm.trigger === 'alarmClock') ?? null;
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
    return this.audio.path;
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

  // Where background work runs.

  /** Whether the app's JavaScript may run: the phone is on, unlocked, the app not stopped. */
  private get appMayRun(): boolean {
    return this.poweredOn && !this.isLocked && !this.isStopped;
  }

  private requireApp(): ContextRecord {
    if (this.app === null) throw new Error('the app has not been launched');
    return this.app;
  }

  private setVisibility(visibility: AppVisibility): void {
    if (this.visibility === visibility) return;
    this.visibility = visibility;
    for (const listener of [...this.visibilityListeners]) listener(visibility);
  }

  /** A system event for the app's receiver; none reaches a locked phone or a stopped app. */
  private systemEvent(event: SystemEvent, extra: TaskInputData = {}): Promise<TaskOutcome> {
    if (!this.appMayRun) {
      return Promise.resolve({ success: false, error: 'not delivered', context: 'none' });
    }
    this.log.push({ at: Date.now(), kind: 'systemEvent', event });
    const inputData = { type: 'system', event, ...extra };
    return this.startRun({
      kind: 'system',
      name: SYSTEM_EVENT_TASK_NAME,
      begin: () => ({ taskName: SYSTEM_EVENT_TASK_NAME, inputData }),
    }).outcome;
  }

  /**
   * One run after the other, as the phone's single JavaScript thread would take them; a run
   * that the library finishes early lets the next one start.
   */
  private startRun(request: RunRequest): StartedRun {
    let release: () => void = () => {};
    const slot = new Promise<void>((resolve) => (release = resolve));
    let ended: (() => void) | null = null;
    const outcome = this.runs.then(() =>
      this.runNow(request, (end) => (ended = end)).finally(release),
    );
    this.runs = Promise.race([
      slot,
      outcome.then(
        () => undefined,
        () => undefined,
      ),
    ]);
    const run: StartedRun = {
      outcome,
      end: () => {
        release();
        ended?.();
      },
    };
    this.liveRuns.add(run);
    void outcome.finally(() => this.liveRuns.delete(run));
    return run;
  }

  private async runNow(
    request: RunRequest,
    onEnd: (end: () => void) => void,
  ): Promise<TaskOutcome> {
    if (!this.appMayRun) return { success: false, error: 'phone off', context: 'none' };
    const app = this.app;
    if (app === null && this.bundle === null) return this.runInOwnContext(request);
    if (app !== null && app.context.state !== 'dead') {
      return this.runInProcess(app, request, onEnd);
    }
    return this.runInFreshProcess(request, onEnd);
  }

  /** The device used directly as a platform: its one context runs the entry point again. */
  private async runInOwnContext(request: RunRequest): Promise<TaskOutcome> {
    const task = request.begin(DEVICE_CONTEXT);
    if (task === null) return { success: true, error: null, context: 'device' };
    const { entryPoint } = this.backgroundTasks.ownContext;
    try {
      if (entryPoint === null)
        throw new Error('no background entry point: initialize was not called');
      entryPoint();
      const { handler } = this.backgroundTasks.ownContext;
      if (handler === null) throw new Error('the entry point installed no task handler');
      const success = (await handler(task.taskName, task.inputData)) === true;
      return { success, error: null, context: 'device' };
    } catch (error) {
      return { success: false, error: String(error), context: 'device' };
    }
  }

  /** A process without a screen, started for this run; it stays, frozen, after the run. */
  private async runInFreshProcess(
    request: RunRequest,
    onEnd: (end: () => void) => void,
  ): Promise<TaskOutcome> {
    this.contextCount += 1;
    const label = `background-${this.contextCount}`;
    const record: ContextRecord = {
      context: new JsContext('background', label),
      entryPoint: null,
      handler: null,
    };
    this.app = record;
    this.appHasScreen = false;
    this.backgroundTasks.library.processStarted(record);
    this.watchTimers();
    this.log.push({
      at: Date.now(),
      kind: 'contextStarted',
      context: label,
      taskName: request.name,
    });
    try {
      if (this.bundle === null) throw new Error('the device has no app bundle to start');
      const bundle = this.bundle;
      const platform = this.platformOf(record);
      record.context.runAsOwn(() => {
        record.entryPoint = bundle(platform);
        record.entryPoint();
      });
    } catch (error) {
      this.endProcess(record);
      this.log.push({ at: Date.now(), kind: 'contextEnded', context: label });
      return { success: false, error: String(error), context: label };
    }
    return this.runInProcess(record, request, onEnd);
  }

  /**
   * The live process takes the run: thawed for it if frozen, frozen again after it. A headless
   * task is ended at the limit, and its process with it when not in front; a background-fetch
   * task in the process of the app's screen runs on until the library times it out.
   */
  private async runInProcess(
    record: ContextRecord,
    request: RunRequest,
    onEnd: (end: () => void) => void,
  ): Promise<TaskOutcome> {
    const { context } = record;
    const label = context.label;
    const inFront = () => this.appHasScreen && this.visibility === 'active';
    const freeze = () => {
      if (context.state !== 'running' || inFront()) return;
      context.freeze();
      this.log.push({ at: Date.now(), kind: 'contextFrozen', context: label });
    };
    if (context.state === 'frozen') {
      this.log.push({
        at: Date.now(),
        kind: 'contextThawed',
        context: label,
        taskName: request.name,
      });
      context.thaw();
    }
    const task = request.begin(record);
    const handler = record.handler;
    if (task === null || handler === null) {
      freeze();
      if (task === null) return { success: true, error: null, context: label };
      return { success: false, error: 'no task handler installed', context: label };
    }
    const headless = request.kind === 'system' || !this.appHasScreen;
    let timedOut: CancelOsEvent = () => {};
    const limit = new Promise<never>((_, reject) => {
      if (!headless) return;
      timedOut = this.clock.after(BACKGROUND_RUN_LIMIT_MS, () =>
        reject(new Error(`ended by the phone after ${BACKGROUND_RUN_LIMIT_MS} ms`)),
      );
    });
    // The library finished the task early: its wake lock goes, and the process freezes.
    onEnd(freeze);
    const { taskName, inputData } = task;
    this.runType = String(inputData['type'] ?? '');
    // Only the first such run is counted: one that gets through ends the count.
    const counted = this.killAtCallOf?.runType === this.runType ? this.killAtCallOf : null;
    try {
      const running = context.runAsOwn(() => handler(taskName, { ...inputData }));
      const success = (await Promise.race([running, limit])) === true;
      return { success, error: null, context: label };
    } catch (error) {
      if (!String(error).includes('ended by the phone')) {
        return { success: false, error: String(error), context: label };
      }
      if (!inFront()) {
        this.endProcess(record);
        this.log.push({ at: Date.now(), kind: 'contextEnded', context: label });
      }
      return { success: false, error: String(error), context: label, unsettled: true };
    } finally {
      this.runType = null;
      if (counted !== null && this.killAtCallOf === counted) this.killAtCallOf = null;
      timedOut();
      freeze();
    }
  }
}

function setHostZone(zone: string): void {
  const setHost = (globalThis as TestEnvironment).__setHostTimeZone;
  if (setHost === undefined) throw new Error('this test environment cannot change the time zone');
  setHost(zone);
}

/** Sets the phone's clock: Jest's fake clock, which keeps the spans of its pending timers. */
function setPhoneClock(instant: number): void {
  if (typeof jest === 'undefined') throw new Error('the phone clock needs Jest fake timers');
  jest.setSystemTime(instant);
}
