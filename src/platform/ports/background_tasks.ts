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

/** The task name under which a system event reaches the handler; input data { type: 'system', event }. */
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
   * Remembers the entry point and runs it for this context, and starts the periodic run (every
   * 15 minutes or more, also after the app is closed and after a boot); `debug` shows the
   * scheduler's notices.
   */
  initialize(entryPoint: BackgroundEntryPoint, debug: boolean): Promise<void>;
  /** Installs the handler of the current context; called by the entry point. */
  executeTask(handler: BackgroundTaskHandler): void;
  /**
   * Registers a task that survives the app being closed and the phone rebooting; a task of the
   * same unique name that is still pending is replaced.
   */
  registerOneOffTask(request: OneOffTaskRequest): Promise<void>;
  cancelAll(): Promise<void>;
}
