// One-off background tasks that run the app's background entry point, also while it is closed.

export type TaskInputData = Record<string, string | number>;

export interface OneOffTaskRequest {
  uniqueName: string;
  taskName: string;
  initialDelaySeconds: number;
  inputData: TaskInputData;
}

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
  /** Remembers the entry point and runs it for this context; `debug` shows the scheduler's notices. */
  initialize(entryPoint: BackgroundEntryPoint, debug: boolean): Promise<void>;
  /** Installs the handler of the current context; called by the entry point. */
  executeTask(handler: BackgroundTaskHandler): void;
  /** Registers a task; a task of the same unique name that is still pending is replaced. */
  registerOneOffTask(request: OneOffTaskRequest): Promise<void>;
  cancelAll(): Promise<void>;
}
