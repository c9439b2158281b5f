// The background library as its Android sources behave (react-native-background-fetch over
// tsbackgroundfetch), with the app's adapter over it: a task's name and input data stay with
// its config until the task is finished.
import {
  PERIODIC_TASK_NAME,
  type BackgroundEntryPoint,
  type BackgroundTaskHandler,
  type BackgroundTasksPort,
  type OneOffTaskRequest,
  type TaskInputData,
} from '../ports/background_tasks';
import type { DeviceLogWriter } from './device_log';
import { type IdleAlarmQuota, inexactLateness, keyOf } from './inexact_timing';
import type { CancelOsEvent, OsClock } from './os_clock';

/** The shortest period of the library's periodic run. */
export const PERIODIC_INTERVAL_MS = 15 * 60 * 1000;
/** The task id under which the library delivers its periodic run. */
export const PERIODIC_TASK_ID = 'react-native-background-fetch';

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

export interface TaskRun {
  uniqueName: string;
  taskName: string;
  inputData: TaskInputData;
  startedAt: Date;
  /** What the handler answered; false when it failed. */
  success: boolean;
  /** The text of the error the task ended with, if any. */
  error: string | null;
  /** Which context ran it: "app", or the label of a background context. */
  context: string;
}

export interface TaskOutcome {
  success: boolean;
  error: string | null;
  context: string;
}

/** One run that the phone started: it settles with the handler, or never if its process dies. */
export interface StartedRun {
  outcome: Promise<TaskOutcome>;
  /** The library finished the task early: the JavaScript run loses its wake lock. */
  end(): void;
}

/** Runs a due task in the context that the phone chooses for it. */
export type TaskRunner = (taskName: string, inputData: TaskInputData) => StartedRun;

interface Config {
  task: PendingTask;
  delayMs: number;
  cancel: CancelOsEvent;
}

export interface SimulatedBackgroundTasksDeps {
  record: DeviceLogWriter;
  clock: OsClock;
  /** Set by the phone before the first task falls due. */
  runner: () => TaskRunner;
  mayScheduleExact: () => boolean;
  idleQuota: IdleAlarmQuota;
  periodicMode: () => PeriodicMode;
}

/**
 * One-off tasks are wall-clock alarms (RTC_WAKEUP): exact with the exact-alarm permission,
 * otherwise inexact. `scheduleTask` on the id of a running task finishes that run first, then
 * replaces the config; finishing a one-off task deletes whatever config its id holds then; a
 * due alarm whose id holds no config is dropped. The periodic job starts with the first
 * configuration; configuring again reschedules it and finishes its run if one is going.
 */
export class SimulatedBackgroundTasks implements BackgroundTasksPort {
  private entryPoint: BackgroundEntryPoint | null = null;
  private handler: BackgroundTaskHandler | null = null;
  private readonly configs = new Map<string, Config>();
  private readonly running = new Map<string, StartedRun>();
  private readonly runs: TaskRun[] = [];
  private periodic: CancelOsEvent | null = null;
  private periodicConfigured = false;
  private dozeWindow = 0;

  constructor(private readonly deps: SimulatedBackgroundTasksDeps) {}

  initialize(entryPoint: BackgroundEntryPoint, debug: boolean): Promise<void> {
    this.entryPoint = entryPoint;
    entryPoint();
    this.configure(debug);
    return Promise.resolve();
  }

  executeTask(handler: BackgroundTaskHandler): void {
    this.handler = handler;
  }

  registerOneOffTask(request: OneOffTaskRequest): Promise<void> {
    const { uniqueName, taskName } = request;
    this.finishRunEarly(uniqueName, 'scheduleTask');
    const previous = this.configs.get(uniqueName);
    previous?.cancel();
    const delaySeconds = Math.max(0, request.initialDelaySeconds);
    const delayMs = delaySeconds * 1000;
    const dueAt = Date.now() + delayMs;
    this.arm(
      { uniqueName, taskName, inputData: { ...request.inputData }, dueAt: new Date(dueAt) },
      delayMs,
    );
    this.deps.record('taskRegistered', {
      uniqueName,
      taskName,
      delaySeconds,
      inputData: { ...request.inputData },
      replaced: previous !== undefined,
    });
    return Promise.resolve();
  }

  registeredTaskNames(): Promise<string[]> {
    return Promise.resolve([...this.configs.keys()]);
  }

  /** As the adapter does: a task that runs now is left to its own finish. */
  cancel(uniqueNames: readonly string[]): Promise<void> {
    const cancelled: string[] = [];
    for (const name of uniqueNames) {
      if (this.running.has(name)) continue;
      const config = this.configs.get(name);
      if (config === undefined) continue;
      config.cancel();
      this.configs.delete(name);
      cancelled.push(name);
    }
    if (cancelled.length > 0) this.deps.record('tasksCancelled', { uniqueNames: cancelled });
    return Promise.resolve();
  }

  cancelAll(): Promise<void> {
    return this.cancel([...this.configs.keys()]);
  }

  /**
   * The library configured from a context: the periodic job starts with the first
   * configuration; a later one reschedules it and finishes its run if one is going.
   */
  configure(debug: boolean): void {
    this.deps.record('tasksInitialized', { debug });
    if (this.periodicConfigured) {
      this.finishRunEarly(PERIODIC_TASK_ID, 'configure');
      this.periodic?.();
    }
    this.periodicConfigured = true;
    this.dozeWindow = 0;
    this.armPeriodic();
  }

  /** The handler and entry point that the device's own context installed, if any. */
  get ownContext(): {
    entryPoint: BackgroundEntryPoint | null;
    handler: BackgroundTaskHandler | null;
  } {
    return { entryPoint: this.entryPoint, handler: this.handler };
  }

  /** Registered tasks that have not come yet, earliest first. */
  pendingTasks(): PendingTask[] {
    return [...this.configs.values()]
      .filter(({ task }) => !this.running.has(task.uniqueName))
      .map(({ task }) => task)
      .sort((a, b) => a.firesAt.getTime() - b.firesAt.getTime());
  }

  /** Tasks that have run, with their outcome, in the order they finished. */
  taskRuns(): readonly TaskRun[] {
    return this.runs;
  }

  /** The phone goes off; the library keeps its configs for the boot. */
  powerOff(): void {
    for (const { cancel } of this.configs.values()) cancel();
    this.running.clear();
    this.periodic?.();
    this.periodic = null;
  }

  /** After a boot the library sets every task again with its delay, counted from now. */
  boot(): void {
    const configs = [...this.configs.values()];
    this.configs.clear();
    for (const { task, delayMs } of configs) {
      this.arm({ ...task, dueAt: new Date(Date.now() + delayMs) }, delayMs);
    }
    if (this.periodicConfigured) {
      this.dozeWindow = 0;
      this.armPeriodic();
    }
  }

  /** The process of this run died: the job's run is over, a one-off task's config stays. */
  abandon(run: StartedRun): void {
    for (const [taskId, live] of [...this.running]) if (live === run) this.running.delete(taskId);
  }

  /** The library finished the running task of this id before its handler settled. */
  private finishRunEarly(taskId: string, by: string): void {
    const run = this.running.get(taskId);
    if (run === undefined) return;
    this.running.delete(taskId);
    this.deps.record('taskFinished', { uniqueName: taskId, by });
    run.end();
  }

  /** `finish(taskId)`: the run is over; a one-off task's config goes, whatever it is now. */
  private finish(taskId: string): void {
    this.running.delete(taskId);
    if (taskId === PERIODIC_TASK_ID) return;
    const config = this.configs.get(taskId);
    if (config === undefined) return;
    config.cancel();
    this.configs.delete(taskId);
  }

  private arm(
    task: Omit<PendingTask, 'firesAt' | 'exact'> & Partial<PendingTask>,
    delayMs: number,
  ): void {
    const exact = this.deps.mayScheduleExact();
    const due = task.dueAt.getTime();
    const firesAt = exact ? due : due + inexactLateness(keyOf(task.uniqueName), due, delayMs);
    const armed: PendingTask = { ...task, firesAt: new Date(firesAt), exact };
    const fire = () => this.doFetch(armed.uniqueName, armed);
    const cancel = exact
      ? this.deps.clock.at(firesAt, fire)
      : this.deps.idleQuota.at(firesAt, fire);
    this.configs.set(task.uniqueName, { task: armed, delayMs, cancel });
  }

  private doFetch(taskId: string, armed: PendingTask): void {
    const config = this.configs.get(taskId);
    if (config === undefined || config.task !== armed) {
      this.deps.record('taskDropped', { uniqueName: taskId, reason: 'no config' });
      return;
    }
    const { taskName, inputData } = config.task;
    this.start(taskId, taskName, inputData);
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
      this.start(PERIODIC_TASK_ID, PERIODIC_TASK_NAME, { type: 'periodic' });
    });
  }

  private start(taskId: string, taskName: string, inputData: TaskInputData): void {
    const startedAt = new Date();
    const run = this.deps.runner()(taskName, { ...inputData });
    this.running.set(taskId, run);
    void run.outcome.then((outcome) => {
      // The handler settled: the adapter calls finish, which takes whatever the id holds now.
      this.finish(taskId);
      this.runs.push({ uniqueName: taskId, taskName, inputData, startedAt, ...outcome });
      this.deps.record('taskRan', { uniqueName: taskId, taskName, inputData, ...outcome });
    });
  }
}
