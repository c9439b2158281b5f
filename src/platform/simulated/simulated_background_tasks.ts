// The app's adapter (src/platform/native/background_fetch_tasks.ts) over the background library:
// it stores each task's name and input data, then schedules the task by its id; a run reads and
// removes what is stored, and runs nothing when nothing is.
import {
  PERIODIC_TASK_NAME,
  type BackgroundEntryPoint,
  type BackgroundTaskHandler,
  type BackgroundTasksPort,
  type OneOffTaskRequest,
} from '../ports/background_tasks';
import {
  type ConfigHolder,
  DEVICE_CONTEXT,
  FetchLibrary,
  type FetchLibraryDeps,
  type PendingTask,
  PERIODIC_TASK_ID,
  type StoredTask,
  type TaskOutcome,
} from './background_fetch_library';

export {
  DEVICE_CONTEXT,
  DOZE_WINDOW_GAPS_MS,
  FETCH_TIMEOUT_MS,
  PERIODIC_INTERVAL_MS,
  PERIODIC_TASK_ID,
  RARE_INTERVAL_MS,
} from './background_fetch_library';
export type {
  ConfigHolder,
  PendingTask,
  PeriodicMode,
  RunRequest,
  StartedRun,
  StoredTask,
  TaskOutcome,
  TaskRunner,
} from './background_fetch_library';

export interface TaskRun {
  uniqueName: string;
  taskName: string;
  inputData: StoredTask['inputData'];
  startedAt: Date;
  /** What the handler answered; false when it failed. */
  success: boolean;
  /** The text of the error the task ended with, if any. */
  error: string | null;
  /** Which context ran it: "app", or the label of a background context. */
  context: string;
}

export type SimulatedBackgroundTasksDeps = Omit<FetchLibraryDeps, 'takeTask' | 'nameOf' | 'ran'>;

/**
 * Used directly, the port is the device's own context, which holds every config; each context
 * of the app's process calls it through `contextTasks`, with its own record.
 */
export class SimulatedBackgroundTasks implements BackgroundTasksPort {
  readonly library: FetchLibrary;
  private entryPoint: BackgroundEntryPoint | null = null;
  private handler: BackgroundTaskHandler | null = null;
  /** The adapter's store: a task's name and input data by its id. */
  private readonly stored = new Map<string, StoredTask>();
  private readonly runs: TaskRun[] = [];

  constructor(private readonly deps: SimulatedBackgroundTasksDeps) {
    this.library = new FetchLibrary({
      ...deps,
      takeTask: (taskId) => this.take(taskId),
      nameOf: (taskId) => this.nameOf(taskId),
      ran: (uniqueName, task, startedAt, outcome) => this.ran(uniqueName, task, startedAt, outcome),
    });
  }

  initialize(entryPoint: BackgroundEntryPoint, debug: boolean): Promise<void> {
    this.entryPoint = entryPoint;
    entryPoint();
    this.library.configure(DEVICE_CONTEXT, debug);
    return Promise.resolve();
  }

  executeTask(handler: BackgroundTaskHandler): void {
    this.handler = handler;
  }

  registerOneOffTask(request: OneOffTaskRequest): Promise<void> {
    this.store(request);
    this.schedule(DEVICE_CONTEXT, request);
    return Promise.resolve();
  }

  registeredTaskNames(): Promise<string[]> {
    return Promise.resolve([...this.stored.keys()]);
  }

  cancel(uniqueNames: readonly string[]): Promise<void> {
    this.cancelIn(DEVICE_CONTEXT, uniqueNames);
    return Promise.resolve();
  }

  cancelAll(): Promise<void> {
    return this.cancel([...this.stored.keys()]);
  }

  /** The first half of a registration: the name and input data are stored. */
  store(request: OneOffTaskRequest): void {
    const { taskName, inputData } = request;
    this.stored.set(request.uniqueName, { taskName, inputData: { ...inputData } });
  }

  /** The second half, after the store's await: the library schedules the task in `process`. */
  schedule(process: ConfigHolder, request: OneOffTaskRequest): void {
    this.library.scheduleTask(process, {
      taskId: request.uniqueName,
      taskName: request.taskName,
      inputData: request.inputData,
      delayMs: Math.max(0, request.initialDelaySeconds) * 1000,
    });
  }

  /**
   * As the adapter does: a task that runs now is left to its own finish; the others are stopped
   * in `process` (which leaves the alarm of a config it does not hold), then their names go.
   */
  cancelIn(process: ConfigHolder, uniqueNames: readonly string[]): void {
    const cancelled: string[] = [];
    const alarmsLeft: string[] = [];
    for (const name of uniqueNames.filter((id) => !this.library.isRunning(id))) {
      const stopped = this.library.stop(process, name);
      if (!stopped && this.library.isArmed(name)) alarmsLeft.push(name);
      if (this.stored.delete(name) || stopped) cancelled.push(name);
    }
    if (cancelled.length > 0) {
      this.deps.record('tasksCancelled', { uniqueNames: cancelled, alarmsLeft });
    }
  }

  /** The handler and entry point that the device's own context installed, if any. */
  get ownContext(): {
    entryPoint: BackgroundEntryPoint | null;
    handler: BackgroundTaskHandler | null;
  } {
    return { entryPoint: this.entryPoint, handler: this.handler };
  }

  /** Registered tasks whose alarm is armed, earliest first. */
  pendingTasks(): PendingTask[] {
    return this.library.pendingTasks();
  }

  /** Tasks that have run, with their outcome, in the order they finished. */
  taskRuns(): readonly TaskRun[] {
    return this.runs;
  }

  private nameOf(taskId: string): string {
    if (taskId === PERIODIC_TASK_ID) return PERIODIC_TASK_NAME;
    return this.stored.get(taskId)?.taskName ?? taskId;
  }

  /** A run begins: the stored name and input data are read and removed. */
  private take(taskId: string): StoredTask | null {
    if (taskId === PERIODIC_TASK_ID) {
      return { taskName: PERIODIC_TASK_NAME, inputData: { type: 'periodic' } };
    }
    const task = this.stored.get(taskId);
    if (task === undefined) {
      this.deps.record('taskFoundNoStoredTask', { uniqueName: taskId });
      return null;
    }
    this.stored.delete(taskId);
    return task;
  }

  private ran(uniqueName: string, task: StoredTask, startedAt: Date, outcome: TaskOutcome): void {
    const { taskName, inputData } = task;
    this.runs.push({ uniqueName, taskName, inputData, startedAt, ...outcome });
    this.deps.record('taskRan', { uniqueName, taskName, inputData, ...outcome });
  }
}
