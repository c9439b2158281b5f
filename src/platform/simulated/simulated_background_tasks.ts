import type {
  BackgroundEntryPoint,
  BackgroundTaskHandler,
  BackgroundTasksPort,
  OneOffTaskRequest,
  TaskInputData,
} from '../ports/background_tasks';
import { type CancelTimer, startTimerAt } from '../web/long_timer';
import type { DeviceLogWriter } from './device_log';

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
}

/**
 * The one-off task scheduler. A task that falls due runs in a fresh background context: the
 * stored entry point runs again and installs that context's handler, which then gets the task.
 */
export class SimulatedBackgroundTasks implements BackgroundTasksPort {
  private entryPoint: BackgroundEntryPoint | null = null;
  private appHandler: BackgroundTaskHandler | null = null;
  private freshContext: { handler: BackgroundTaskHandler | null } | null = null;
  private readonly pending = new Map<string, { task: PendingTask; cancel: CancelTimer }>();
  private readonly runs: TaskRun[] = [];

  constructor(private readonly record: DeviceLogWriter) {}

  initialize(entryPoint: BackgroundEntryPoint, debug: boolean): Promise<void> {
    this.entryPoint = entryPoint;
    this.record('tasksInitialized', { debug });
    entryPoint();
    return Promise.resolve();
  }

  executeTask(handler: BackgroundTaskHandler): void {
    if (this.freshContext !== null) this.freshContext.handler = handler;
    else this.appHandler = handler;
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
    const cancel = startTimerAt(task.dueAt.getTime(), () => {
      this.pending.delete(uniqueName);
      void this.run(task);
    });
    this.pending.set(uniqueName, { task, cancel });
    this.record('taskRegistered', {
      uniqueName,
      taskName,
      delaySeconds,
      inputData: task.inputData,
      replaced: previous !== undefined,
    });
    return Promise.resolve();
  }

  cancelAll(): Promise<void> {
    this.record('tasksCancelled', { uniqueNames: [...this.pending.keys()] });
    for (const { cancel } of this.pending.values()) cancel();
    this.pending.clear();
    return Promise.resolve();
  }

  /** The handler the app's own context installed, if any. */
  get handlerOfAppContext(): BackgroundTaskHandler | null {
    return this.appHandler;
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

  private async run(task: PendingTask): Promise<void> {
    const startedAt = new Date();
    let success = false;
    let error: string | null = null;
    try {
      const handler = this.startFreshContext();
      success = (await handler(task.taskName, { ...task.inputData })) === true;
    } catch (thrown) {
      error = String(thrown);
    }
    const { uniqueName, taskName, inputData } = task;
    this.runs.push({ uniqueName, taskName, inputData, startedAt, success, error });
    this.record('taskRan', { uniqueName, taskName, inputData, success, error });
  }

  private startFreshContext(): BackgroundTaskHandler {
    const entryPoint = this.entryPoint;
    if (entryPoint === null)
      throw new Error('no background entry point: initialize was not called');
    const context: { handler: BackgroundTaskHandler | null } = { handler: null };
    this.freshContext = context;
    try {
      entryPoint();
    } finally {
      this.freshContext = null;
    }
    if (context.handler === null) throw new Error('the entry point installed no task handler');
    return context.handler;
  }
}
