// Background work that runs the app's background entry point, also while it is closed: one-off
// tasks, a periodic run, and the system events after which the app must plan again.

export type TaskInputData = Record<string, string | number>;

export interface OneOffTaskRequest {
  uniqueName: string;
  taskName: string;
  initialDelaySeconds: number;
  inputData: TaskInputData;
}

/** The task name under which the periodic run reaches the handler; input data { type: 'periodic' }. */
export const PERIODIC_TASK_NAME = 'periodic-run';

/**
 * The task name under which a system event reaches the handler; input data { type: 'system',
 * event }, and for a zone change the new zone's id as `zone` when the phone names it.
 */
export const SYSTEM_EVENT_TASK_NAME = 'system-event';

/** What the phone tells the app about after the fact: a boot, a clock or zone change, an update. */
export type SystemEvent = 'boot' | 'timeSet' | 'timeZoneChanged' | 'packageReplaced';

export const SYSTEM_EVENTS: readonly SystemEvent[] = [
  'boot',
  'timeSet',
  'timeZoneChanged',
  'packageReplaced',
];

/** Runs one task in the background context; resolves whether it succeeded. */
export type BackgroundTaskHandler = (
  taskName: string,
  inputData: TaskInputData,
) => Promise<boolean>;

/**
 * The app's background entry point. It runs in every context that executes tasks (the app's own,
 * or a fresh background context while the app is closed) and installs the handler there with
 * `executeTask`.
 */
export type BackgroundEntryPoint = () => void;

export interface BackgroundTasksPort {
  /**
   * Remembers the entry point and runs it for this context, and configures the library: the
   * periodic run (every 15 minutes or more, also after the app is closed and after a boot).
   * Only the app's screen start calls it: configuring again reschedules the periodic run and
   * finishes the run of it that may be going. `debug` shows the scheduler's notices.
   */
  initialize(entryPoint: BackgroundEntryPoint, debug: boolean): Promise<void>;
  /** Installs the handler of the current context; called by the entry point. */
  executeTask(handler: BackgroundTaskHandler): void;
  /**
   * Registers a task that survives the app being closed and the phone rebooting; a task of the
   * same unique name that is still pending is replaced. Never pass the name of a task that may
   * be running: the library finishes that run, and its finish then deletes the new task.
   */
  registerOneOffTask(request: OneOffTaskRequest): Promise<void>;
  /** The unique names of the one-off tasks registered and not yet run. */
  registeredTaskNames(): Promise<string[]>;
  /** Cancels these one-off tasks; a task that runs now in this context is left to finish. */
  cancel(uniqueNames: readonly string[]): Promise<void>;
  cancelAll(): Promise<void>;
}
