/*
 * Runs named one-off tasks and a repeating periodic one on page timers. `initialize` stores the
 * entry point, and a due task calls it again with a fresh context, into which `executeTask` puts
 * the handler that then gets the task. So `initialize` has to come before any task falls due.
 */
import { debugLog } from '../../function/debug_log';
import {
  PERIODIC_TASK_NAME,
  type BackgroundEntryPoint,
  type BackgroundTaskHandler,
  type BackgroundTasksPort,
  type OneOffTaskRequest,
} from '../ports/background_tasks';
import { type CancelTimer, startTimerAt } from './long_timer';

const PERIODIC_MS = 15 * 60 * 1000;

/**
 * One-off tasks and the periodic run on timers; they run only while the page is open. A due task
 * runs the entry point again, as a background context would, and hands the task to the handler
 * it installs.
 */
export class WebBackgroundTasks implements BackgroundTasksPort {
  private entryPoint: BackgroundEntryPoint | null = null;
  private context: { handler: BackgroundTaskHandler | null } = { handler: null };
  private debug = false;
  private readonly pending = new Map<string, CancelTimer>();
  private periodic: CancelTimer | null = null;

  initialize(entryPoint: BackgroundEntryPoint, debug: boolean): Promise<void> {
    this.entryPoint = entryPoint;
    this.debug = debug;
    entryPoint();
    // A second `initialize` replaces the entry point but starts no second chain of periodic
    // timers.
    if (this.periodic === null) this.armPeriodic();
    return Promise.resolve();
  }

  executeTask(handler: BackgroundTaskHandler): void {
    this.context.handler = handler;
  }

  registerOneOffTask(request: OneOffTaskRequest): Promise<void> {
    const { uniqueName } = request;
    this.pending.get(uniqueName)?.();
    // A negative delay counts as none; 90 seconds become 90000 ms from now.
    const dueAt = Date.now() + Math.max(0, request.initialDelaySeconds) * 1000;
    this.pending.set(
      uniqueName,
      startTimerAt(dueAt, () => {
        // The name is freed before the run, so a task that registers itself again under it keeps
        // its new timer.
        this.pending.delete(uniqueName);
        void this.run(request);
      }),
    );
    if (this.debug) debugLog(`tasks: ${uniqueName} registered`);
    return Promise.resolve();
  }

  registeredTaskNames(): Promise<string[]> {
    return Promise.resolve([...this.pending.keys()]);
  }

  cancel(uniqueNames: readonly string[]): Promise<void> {
    for (const name of uniqueNames) {
      this.pending.get(name)?.();
      this.pending.delete(name);
    }
    return Promise.resolve();
  }

  cancelAll(): Promise<void> {
    for (const cancel of this.pending.values()) cancel();
    // The periodic timer is not in this map and goes on.
    this.pending.clear();
    return Promise.resolve();
  }

  private armPeriodic(): void {
    this.periodic = startTimerAt(Date.now() + PERIODIC_MS, () => {
      // The next round is armed before this one runs, so a slow or failing task does not break the
      // chain.
      this.armPeriodic();
      void this.run({
        uniqueName: PERIODIC_TASK_NAME,
        taskName: PERIODIC_TASK_NAME,
        initialDelaySeconds: 0,
        inputData: { type: 'periodic' },
      });
    });
  }

  private async run({ uniqueName, taskName, inputData }: OneOffTaskRequest): Promise<void> {
    try {
      if (this.entryPoint === null) throw new Error('no background entry point');
      const context: { handler: BackgroundTaskHandler | null } = { handler: null };
      this.context = context;
      this.entryPoint();
      // Read as soon as the entry point returns, so the handler has to be installed synchronously.
      const handler = context.handler;
      if (handler === null) throw new Error('the entry point installed no task handler');
      const success = await handler(taskName, { ...inputData });
      if (this.debug || !success) debugLog(`tasks: ${uniqueName} ${success ? 'done' : 'failed'}`);
    } catch (error) {
      // Errors end here; the timers start runs without awaiting them.
      debugLog(`tasks: ${uniqueName} failed: ${String(error)}`);
    }
  }
}
