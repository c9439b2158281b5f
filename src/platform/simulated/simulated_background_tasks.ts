import {
  PERIODIC_TASK_NAME,
  type BackgroundEntryPoint,
  type BackgroundTaskHandler,
  type BackgroundTasksPort,
  type OneOffTaskRequest,
  type TaskInputData,
} from '../ports/background_tasks';
import type { DeviceLogWriter } from './device_log';
import type { CancelOsEvent, OsClock } from './os_clock';

/** The shortest period of the library's periodic run; the phone keeps to it exactly. */
export const PERIODIC_INTERVAL_MS = 15 * 60 * 1000;

export interface PendingTask {
  uniqueName: string;
  taskName: string;
  inputData: TaskInputData;
  dueAt: Date;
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
  /** Which context ran it: "app", or the label of a fresh background context. */
  context: string;
}

export interface TaskOutcome {
  success: boolean;
  error: string | null;
  context: string;
}

/** Runs a due task in the context that the phone chooses for it. */
export type TaskRunner = (taskName: string, inputData: TaskInputData) => Promise<TaskOutcome>;

interface Registered {
  task: PendingTask;
  delayMs: number;
  cancel: CancelOsEvent;
}

export interface SimulatedBackgroundTasksDeps {
  record: DeviceLogWriter;
  clock: OsClock;
  /** Set by the phone before the first task falls due. */
  runner: () => TaskRunner;
}

/**
 * The one-off task scheduler and the periodic run of the background library. Tasks count their
 * delay in running time and, registered to start on boot, are set again after a boot with the
 * same delay from then. The periodic run starts with the first `initialize` and keeps going
 * while the app is closed and after a boot.
 */
export class SimulatedBackgroundTasks implements BackgroundTasksPort {
  private entryPoint: BackgroundEntryPoint | null = null;
  private handler: BackgroundTaskHandler | null = null;
  private readonly pending = new Map<string, Registered>();
  private readonly runs: TaskRun[] = [];
  private periodic: CancelOsEvent | null = null;
  private periodicConfigured = false;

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
    const previous = this.pending.get(uniqueName);
    previous?.cancel();
    const delaySeconds = Math.max(0, request.initialDelaySeconds);
    const task: PendingTask = {
      uniqueName,
      taskName,
      inputData: { ...request.inputData },
      dueAt: new Date(Date.now() + delaySeconds * 1000),
    };
    this.arm(task, delaySeconds * 1000);
    this.deps.record('taskRegistered', {
      uniqueName,
      taskName,
      delaySeconds,
      inputData: task.inputData,
      replaced: previous !== undefined,
    });
    return Promise.resolve();
  }

  cancelAll(): Promise<void> {
    this.deps.record('tasksCancelled', { uniqueNames: [...this.pending.keys()] });
    for (const { cancel } of this.pending.values()) cancel();
    this.pending.clear();
    return Promise.resolve();
  }

  /**
   * The library configured from a context; the periodic run starts with the first configuration,
   * and every later one keeps the running schedule.
   */
  configure(debug: boolean): void {
    this.deps.record('tasksInitialized', { debug });
    if (this.periodicConfigured) return;
    this.periodicConfigured = true;
    this.armPeriodic();
  }

  /** The handler and entry point that the device's own context installed, if any. */
  get ownContext(): {
    entryPoint: BackgroundEntryPoint | null;
    handler: BackgroundTaskHandler | null;
  } {
    return { entryPoint: this.entryPoint, handler: this.handler };
  }

  /** Registered tasks that have not run yet, earliest first. */
  pendingTasks(): PendingTask[] {
    return [...this.pending.values()]
      .map(({ task }) => task)
      .sort((a, b) => a.dueAt.getTime() - b.dueAt.getTime());
  }

  /** Tasks that have run, with their outcome, in the order they finished. */
  taskRuns(): readonly TaskRun[] {
    return this.runs;
  }

  /** The phone goes off; the library keeps its tasks for the boot. */
  powerOff(): void {
    for (const { cancel } of this.pending.values()) cancel();
    this.periodic?.();
    this.periodic = null;
  }

  /** After a boot the library sets every task again with its delay, counted from now. */
  boot(): void {
    const tasks = [...this.pending.values()];
    this.pending.clear();
    for (const { task, delayMs } of tasks) {
      this.arm({ ...task, dueAt: new Date(Date.now() + delayMs) }, delayMs);
    }
    if (this.periodicConfigured) this.armPeriodic();
  }

  /** A clock change moved the phone's clock by `shiftMs`; running-time delays keep their span. */
  clockChanged(shiftMs: number): void {
    for (const registered of this.pending.values()) {
      registered.task = {
        ...registered.task,
        dueAt: new Date(registered.task.dueAt.getTime() + shiftMs),
      };
    }
  }

  private arm(task: PendingTask, delayMs: number): void {
    const cancel = this.deps.clock.at(
      task.dueAt.getTime(),
      () => {
        this.pending.delete(task.uniqueName);
        void this.run(task);
      },
      'elapsed',
    );
    this.pending.set(task.uniqueName, { task, delayMs, cancel });
  }

  private armPeriodic(): void {
    this.periodic = this.deps.clock.after(PERIODIC_INTERVAL_MS, () => {
      this.armPeriodic();
      void this.run({
        uniqueName: PERIODIC_TASK_NAME,
        taskName: PERIODIC_TASK_NAME,
        inputData: { type: 'periodic' },
        dueAt: new Date(),
      });
    });
  }

  private async run(task: PendingTask): Promise<void> {
    const startedAt = new Date();
    const { uniqueName, taskName, inputData } = task;
    const outcome = await this.deps.runner()(taskName, { ...inputData });
    this.runs.push({ uniqueName, taskName, inputData, startedAt, ...outcome });
    this.deps.record('taskRan', { uniqueName, taskName, inputData, ...outcome });
  }
}
