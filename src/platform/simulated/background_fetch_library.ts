// react-native-background-fetch over tsbackgroundfetch, as its Android sources behave: each
// task's config is stored in the library's preferences, and each process holds an in-memory map
// of configs of its own, which `stop` and `finish` act on.
import type { TaskInputData } from '../ports/background_tasks';
import type { DeviceLogWriter } from './device_log';
import { type IdleAlarmQuota, inexactLateness, keyOf } from './inexact_timing';
import type { CancelOsEvent, OsClock } from './os_clock';

/** The shortest period of the library's periodic run. */
export const PERIODIC_INTERVAL_MS = 15 * 60 * 1000;
/** The task id under which the library delivers its periodic run. */
export const PERIODIC_TASK_ID = 'react-native-background-fetch';
/** How long the library lets a task run before it delivers the task again, timed out. */
export const FETCH_TIMEOUT_MS = 60000;

const HOUR_MS = 60 * 60 * 1000;
/** Doze's maintenance windows come further and further apart, up to 6 hours. */
export const DOZE_WINDOW_GAPS_MS: readonly number[] = [1, 2, 4, 6].map((h) => h * HOUR_MS);
/** In the "rare" standby bucket a job comes about once a day. */
export const RARE_INTERVAL_MS = 24 * HOUR_MS;

/**
 * When the phone lets the periodic job run:
 * - every15: every 15 minutes; doze: in Doze's maintenance windows, growing apart;
 * - rare: once a day; off: never (the job is restricted, or the maker kills it).
 */
export type PeriodicMode = 'every15' | 'doze' | 'rare' | 'off';

export interface PendingTask {
  uniqueName: string;
  taskName: string;
  inputData: TaskInputData;
  /** The wall-clock moment asked for. */
  dueAt: Date;
  /** When the alarm will come: `dueAt`, or later when it is inexact. */
  firesAt: Date;
  exact: boolean;
}

export interface TaskOutcome {
  success: boolean;
  error: string | null;
  context: string;
  /** The phone ended the run before its handler settled: the adapter never calls finish. */
  unsettled?: true;
}

/** One run that the phone started: it settles with the handler, or never if its process dies. */
export interface StartedRun {
  outcome: Promise<TaskOutcome>;
  /** The library finished the task early: the JavaScript run loses its wake lock. */
  end(): void;
}

/** What a process acts for: a process's record, or the device used directly as a platform. */
export type ConfigHolder = object;

/** The device used directly as a platform: one context, which holds every stored config. */
export const DEVICE_CONTEXT: ConfigHolder = Object.freeze({ context: 'device' });

export interface StoredTask {
  taskName: string;
  inputData: TaskInputData;
}

/** A run that the phone starts in the process it chooses. */
export interface RunRequest {
  /** A background-fetch task, or a system event that the alarm module's receiver starts. */
  kind: 'fetch' | 'system';
  /** The task's name as the phone's log shows it. */
  name: string;
  /** The run begins in `process`: the task to run, or null when there is nothing to run. */
  begin(process: ConfigHolder): StoredTask | null;
}

/** Runs a due task in the context that the phone chooses for it. */
export type TaskRunner = (request: RunRequest) => StartedRun;

const NO_RUN: StartedRun = { outcome: new Promise<TaskOutcome>(() => {}), end: () => {} };

interface Config {
  task: PendingTask;
  delayMs: number;
  /** The armed alarm; null when none is (it came, or the system removed it). */
  alarm: CancelOsEvent | null;
}

interface Running {
  run: StartedRun;
  cancelTimeout: CancelOsEvent;
  /** The process that took the run, once it began. */
  process: ConfigHolder | null;
}

export interface FetchLibraryDeps {
  record: DeviceLogWriter;
  clock: OsClock;
  /** Set by the phone before the first task falls due. */
  runner: () => TaskRunner;
  mayScheduleExact: () => boolean;
  idleQuota: IdleAlarmQuota;
  periodicMode: () => PeriodicMode;
  /** What the adapter runs for a task, read (and removed) as its run begins. */
  takeTask: (taskId: string) => StoredTask | null;
  /** The name that the adapter holds for a task now, for the phone's log. */
  nameOf: (taskId: string) => string;
  /** The handler of a run settled: the adapter tells the library, in the process of the run. */
  ran: (taskId: string, task: StoredTask, startedAt: Date, outcome: TaskOutcome) => void;
}

/**
 * One-off tasks are wall-clock alarms (RTC_WAKEUP): exact with the exact-alarm permission,
 * otherwise inexact. `scheduleTask` on the id of a running task finishes that run first, then
 * replaces the config; a due alarm whose id holds no config is dropped. The periodic job starts
 * with the first configuration; configuring again reschedules it and finishes its run if one is
 * going. A task that runs for 60 s is delivered again, timed out, and the adapter finishes it.
 *
 * Which configs a process holds: those it scheduled (and the periodic one, if it configured)
 * since it started, and every stored one once it loaded them. A process loads them when a task
 * comes while it holds none, and the process that the boot (or an update) starts holds those
 * that the library set again. `stop` and `finish` act only on a config the process holds: in
 * another process `stop` leaves the alarm armed and the config stored.
 */
export class FetchLibrary {
  private readonly configs = new Map<string, Config>();
  private readonly held = new WeakMap<ConfigHolder, Set<string>>();
  private readonly running = new Map<string, Running>();
  private periodic: CancelOsEvent | null = null;
  private periodicConfigured = false;
  private dozeWindow = 0;
  /** The library set its tasks again (boot, update): the process that starts next holds them. */
  private loadedForNextProcess = false;

  constructor(private readonly deps: FetchLibraryDeps) {}

  /** A process started: its map is empty, unless the library loaded it before its JavaScript. */
  processStarted(process: ConfigHolder): void {
    const ids = this.loadedForNextProcess ? [...this.configs.keys()] : [];
    this.held.set(process, new Set(ids));
    this.loadedForNextProcess = false;
  }

  scheduleTask(holder: ConfigHolder, request: StoredTask & { taskId: string; delayMs: number }) {
    const { taskId, taskName, inputData } = request;
    this.finishRunEarly(taskId, 'scheduleTask');
    const previous = this.configs.get(taskId);
    previous?.alarm?.();
    const delayMs = Math.max(0, request.delayMs);
    const task = { uniqueName: taskId, taskName, inputData: { ...inputData } };
    this.arm({ ...task, dueAt: new Date(Date.now() + delayMs) }, delayMs);
    this.hold(holder, taskId);
    this.deps.record('taskRegistered', {
      uniqueName: taskId,
      taskName,
      delaySeconds: delayMs / 1000,
      inputData: { ...inputData },
      replaced: previous !== undefined,
    });
  }

  /** Whether the config was there to stop: a process that does not hold it leaves it armed. */
  stop(holder: ConfigHolder, taskId: string): boolean {
    const config = this.configs.get(taskId);
    if (config === undefined || !this.holds(holder, taskId)) return false;
    config.alarm?.();
    this.configs.delete(taskId);
    this.held.get(holder)?.delete(taskId);
    return true;
  }

  /** The periodic job starts with the first configuration; a later one reschedules it. */
  configure(holder: ConfigHolder, debug: boolean): void {
    this.deps.record('tasksInitialized', { debug });
    this.hold(holder, PERIODIC_TASK_ID);
    if (this.periodicConfigured) {
      this.finishRunEarly(PERIODIC_TASK_ID, 'configure');
      this.periodic?.();
    }
    this.periodicConfigured = true;
    this.dozeWindow = 0;
    this.armPeriodic();
  }

  isRunning(taskId: string): boolean {
    return this.running.has(taskId);
  }

  /** Configs with an armed alarm, earliest first. */
  pendingTasks(): PendingTask[] {
    return [...this.configs.values()]
      .filter((config) => config.alarm !== null)
      .map(({ task }) => task)
      .sort((a, b) => a.firesAt.getTime() - b.firesAt.getTime());
  }

  /** Whether the task of this id has an armed alarm. */
  isArmed(taskId: string): boolean {
    return (this.configs.get(taskId)?.alarm ?? null) !== null;
  }

  /** The phone goes off: every alarm and run goes; the configs stay stored. */
  powerOff(): void {
    this.disarm(() => true);
    this.endRuns();
    this.periodic?.();
    this.periodic = null;
    this.loadedForNextProcess = false;
  }

  /** BOOT_COMPLETED: every task is set again with its delay, counted from now, and the job. */
  boot(): void {
    this.rearmTasks();
    if (this.periodicConfigured) {
      this.dozeWindow = 0;
      this.armPeriodic();
    }
  }

  /** MY_PACKAGE_REPLACED: the tasks are set again as at a boot; the job is the system's, it stays. */
  packageReplaced(): void {
    this.rearmTasks();
  }

  /** The app was force-stopped: the system cancels every alarm and job; the configs stay. */
  forceStopped(): void {
    this.powerOff();
  }

  /** The exact-alarm permission was revoked: the system deletes the exact alarms. */
  exactAlarmsRevoked(): void {
    this.disarm((config) => config.task.exact);
  }

  /** The process of this run died: its run is over, a one-off task's config stays. */
  abandon(run: StartedRun): void {
    for (const [taskId, live] of [...this.running]) {
      if (live.run !== run) continue;
      live.cancelTimeout();
      this.running.delete(taskId);
    }
  }

  private holds(holder: ConfigHolder, taskId: string): boolean {
    if (holder === DEVICE_CONTEXT) return true;
    return this.held.get(holder)?.has(taskId) ?? false;
  }

  private hold(holder: ConfigHolder, taskId: string): void {
    if (holder === DEVICE_CONTEXT) return;
    const ids = this.held.get(holder) ?? new Set<string>();
    ids.add(taskId);
    this.held.set(holder, ids);
  }

  /** A task came to `process`: a map that holds none is loaded first, as `onFetch` does. */
  private deliverTo(process: ConfigHolder, taskId: string): void {
    if (process === DEVICE_CONTEXT) return;
    const ids = this.held.get(process) ?? new Set<string>();
    if (ids.size === 0) for (const id of this.configs.keys()) ids.add(id);
    ids.add(taskId);
    this.held.set(process, ids);
  }

  private rearmTasks(): void {
    for (const { task, delayMs } of [...this.configs.values()]) {
      this.arm({ ...task, dueAt: new Date(Date.now() + delayMs) }, delayMs);
    }
    this.loadedForNextProcess = true;
  }

  private disarm(which: (config: Config) => boolean): void {
    for (const config of this.configs.values()) {
      if (!which(config)) continue;
      config.alarm?.();
      config.alarm = null;
    }
  }

  private endRuns(): void {
    for (const { cancelTimeout } of this.running.values()) cancelTimeout();
    this.running.clear();
  }

  /** The library finished the running task of this id before its handler settled. */
  private finishRunEarly(taskId: string, by: string): void {
    const live = this.running.get(taskId);
    if (live === undefined) return;
    live.cancelTimeout();
    this.running.delete(taskId);
    this.deps.record('taskFinished', { uniqueName: taskId, by });
    live.run.end();
  }

  /** `finish(taskId)`: the run is over; a one-off task's config goes, if the process holds it. */
  private finish(holder: ConfigHolder, taskId: string): void {
    const live = this.running.get(taskId);
    live?.cancelTimeout();
    this.running.delete(taskId);
    if (taskId === PERIODIC_TASK_ID) return;
    const config = this.configs.get(taskId);
    if (config === undefined || !this.holds(holder, taskId)) return;
    config.alarm?.();
    this.configs.delete(taskId);
    this.held.get(holder)?.delete(taskId);
  }

  private arm(task: Omit<PendingTask, 'firesAt' | 'exact'>, delayMs: number): void {
    const exact = this.deps.mayScheduleExact();
    const due = task.dueAt.getTime();
    const firesAt = exact ? due : due + inexactLateness(keyOf(task.uniqueName), due, delayMs);
    const armed: PendingTask = { ...task, firesAt: new Date(firesAt), exact };
    const fire = () => this.doFetch(armed.uniqueName, armed);
    // setExactAndAllowWhileIdle, or setAndAllowWhileIdle without the permission.
    const alarm = exact
      ? this.deps.idleQuota.exactAt(firesAt, fire)
      : this.deps.idleQuota.at(firesAt, fire);
    this.configs.get(task.uniqueName)?.alarm?.();
    this.configs.set(task.uniqueName, { task: armed, delayMs, alarm });
  }

  private doFetch(taskId: string, armed: PendingTask): void {
    const config = this.configs.get(taskId);
    if (config === undefined || config.task !== armed) {
      this.deps.record('taskDropped', { uniqueName: taskId, reason: 'no config' });
      return;
    }
    config.alarm = null;
    this.start(taskId);
  }

  private armPeriodic(): void {
    const mode = this.deps.periodicMode();
    if (mode === 'off') {
      this.periodic = null;
      return;
    }
    let gap = PERIODIC_INTERVAL_MS;
    if (mode === 'rare') gap = RARE_INTERVAL_MS;
    if (mode === 'doze') {
      gap = DOZE_WINDOW_GAPS_MS[Math.min(this.dozeWindow, DOZE_WINDOW_GAPS_MS.length - 1)];
      this.dozeWindow += 1;
    }
    this.periodic = this.deps.clock.after(gap, () => {
      this.armPeriodic();
      if (this.running.has(PERIODIC_TASK_ID)) return;
      this.start(PERIODIC_TASK_ID);
    });
  }

  private start(taskId: string): void {
    const startedAt = new Date();
    let task: StoredTask | null = null;
    const live: Running = { run: NO_RUN, cancelTimeout: () => {}, process: null };
    live.run = this.deps.runner()({
      kind: 'fetch',
      name: this.deps.nameOf(taskId),
      begin: (process) => {
        live.process = process;
        this.deliverTo(process, taskId);
        task = this.deps.takeTask(taskId);
        return task;
      },
    });
    live.cancelTimeout = this.deps.clock.after(FETCH_TIMEOUT_MS, () => this.timedOut(taskId, live));
    this.running.set(taskId, live);
    void live.run.outcome.then((outcome) => {
      // The handler settled: the adapter calls finish, which takes whatever the id holds now.
      if (live.process !== null && outcome.unsettled !== true) this.finish(live.process, taskId);
      if (task !== null) this.deps.ran(taskId, task, startedAt, outcome);
    });
  }

  /** The task ran for too long: delivered again with its timeout flag, the adapter finishes it. */
  private timedOut(taskId: string, live: Running): void {
    if (this.running.get(taskId) !== live) return;
    this.deps.record('taskTimedOut', { uniqueName: taskId });
    this.running.delete(taskId);
    if (live.process !== null) this.finish(live.process, taskId);
    this.deps.record('taskFinished', { uniqueName: taskId, by: 'timeout' });
    live.run.end();
  }
}
