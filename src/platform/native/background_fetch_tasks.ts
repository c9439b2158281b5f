import AsyncStorage from '@react-native-async-storage/async-storage';
import BackgroundFetch, { type HeadlessEvent } from 'react-native-background-fetch';

import {
  PERIODIC_TASK_NAME,
  SYSTEM_EVENTS,
  SYSTEM_EVENT_TASK_NAME,
  type BackgroundEntryPoint,
  type BackgroundTaskHandler,
  type BackgroundTasksPort,
  type OneOffTaskRequest,
  type TaskInputData,
} from '../ports/background_tasks';

/** The task id under which the library delivers its periodic run. */
export const PERIODIC_TASK_ID = 'react-native-background-fetch';
/** The library's shortest period, in minutes. */
export const PERIODIC_MINUTES = 15;

/** Background-fetch tasks carry nothing but their id: name and input data wait here. */
const TASK_KEY_PREFIX = '@tarimo/task/';

export function taskStorageKey(uniqueName: string): string {
  return `${TASK_KEY_PREFIX}${uniqueName}`;
}

interface StoredTask {
  taskName: string;
  inputData: TaskInputData;
}

function decodeStoredTask(text: string | null): StoredTask | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { taskName, inputData } = value as { taskName?: unknown; inputData?: unknown };
    if (typeof taskName !== 'string' || typeof inputData !== 'object' || inputData === null) {
      return null;
    }
    const data: TaskInputData = {};
    for (const [key, item] of Object.entries(inputData)) {
      if (typeof item === 'string' || typeof item === 'number') data[key] = item;
    }
    return { taskName, inputData: data };
  } catch {
    return null;
  }
}

/**
 * One-off tasks on react-native-background-fetch, by alarm manager, also after the app is
 * closed (headless) and after a boot; and the library's periodic run, every 15 minutes or more,
 * as the safety net of the plan.
 */
export class BackgroundFetchTasks implements BackgroundTasksPort {
  private entryPoint: BackgroundEntryPoint | null = null;
  private handler: BackgroundTaskHandler | null = null;
  private debug = false;
  /** Task ids whose run in this context has not finished. */
  private readonly running = new Set<string>();

  async initialize(entryPoint: BackgroundEntryPoint, debug: boolean): Promise<void> {
    this.entryPoint = entryPoint;
    this.debug = debug;
    entryPoint();
    const status = await BackgroundFetch.configure(
      {
        minimumFetchInterval: PERIODIC_MINUTES,
        stopOnTerminate: false,
        enableHeadless: true,
        startOnBoot: true,
      },
      (taskId) => void this.run(taskId),
      (taskId) => BackgroundFetch.finish(taskId),
    );
    this.log(`configured, status ${status}`);
  }

  executeTask(handler: BackgroundTaskHandler): void {
    this.handler = handler;
  }

  async registerOneOffTask(request: OneOffTaskRequest): Promise<void> {
    const stored: StoredTask = { taskName: request.taskName, inputData: request.inputData };
    await AsyncStorage.setItem(taskStorageKey(request.uniqueName), JSON.stringify(stored));
    // The library replaces a pending task of the same id; a running one it finishes first, and
    // that run's finish would then delete the new one. Planned ids carry their moment.
    await BackgroundFetch.scheduleTask({
      taskId: request.uniqueName,
      delay: Math.max(0, Math.round(request.initialDelaySeconds * 1000)),
      periodic: false,
      forceAlarmManager: true,
      stopOnTerminate: false,
      startOnBoot: true,
      enableHeadless: true,
    });
    this.log(`scheduled ${request.uniqueName} in ${request.initialDelaySeconds} s`);
  }

  async registeredTaskNames(): Promise<string[]> {
    const keys = await AsyncStorage.getAllKeys();
    return keys
      .filter((key) => key.startsWith(TASK_KEY_PREFIX))
      .map((key) => key.slice(TASK_KEY_PREFIX.length));
  }

  /** `stop` finishes a running task: one that runs here is left to its own finish. */
  async cancel(uniqueNames: readonly string[]): Promise<void> {
    const names = uniqueNames.filter((name) => !this.running.has(name));
    await Promise.all(names.map((name) => BackgroundFetch.stop(name)));
    if (names.length > 0) await AsyncStorage.multiRemove(names.map(taskStorageKey));
  }

  async cancelAll(): Promise<void> {
    await this.cancel(await this.registeredTaskNames());
  }

  /** Remembers the entry point for the background contexts that the library starts. */
  rememberEntryPoint(entryPoint: BackgroundEntryPoint): void {
    this.entryPoint = entryPoint;
  }

  /**
   * The headless task, in a fresh background context: it runs the entry point first, so that
   * the handler of that context is installed, then the task.
   */
  readonly runHeadless = async (event: HeadlessEvent): Promise<void> => {
    if (event.timeout) {
      BackgroundFetch.finish(event.taskId);
      return;
    }
    this.entryPoint?.();
    await this.run(event.taskId);
  };

  /**
   * A system event in a context that the alarm module started (after a boot, a clock or zone
   * change, an update): the entry point first, then the handler.
   */
  readonly runSystemEvent = async (
    data: { event?: unknown; zone?: unknown } | undefined,
  ): Promise<void> => {
    const event = SYSTEM_EVENTS.find((known) => known === data?.event);
    if (event === undefined) return;
    this.entryPoint?.();
    const inputData: TaskInputData = { type: 'system', event };
    if (typeof data?.zone === 'string' && data.zone !== '') inputData['zone'] = data.zone;
    await this.handle(SYSTEM_EVENT_TASK_NAME, inputData);
  };

  /** Runs the task of this id with its stored name and input data, then tells the library. */
  private async run(taskId: string): Promise<void> {
    this.running.add(taskId);
    try {
      await this.runTask(taskId);
    } finally {
      this.running.delete(taskId);
    }
  }

  private async runTask(taskId: string): Promise<void> {
    if (taskId === PERIODIC_TASK_ID) {
      try {
        await this.handle(PERIODIC_TASK_NAME, { type: 'periodic' });
      } finally {
        BackgroundFetch.finish(taskId);
      }
      return;
    }
    try {
      const key = taskStorageKey(taskId);
      const stored = decodeStoredTask(await AsyncStorage.getItem(key));
      if (stored === null) return;
      await AsyncStorage.removeItem(key);
      await this.handle(stored.taskName, stored.inputData);
    } catch (error) {
      console.warn(`background task ${taskId}: ${String(error)}`);
    } finally {
      BackgroundFetch.finish(taskId);
    }
  }

  private async handle(taskName: string, inputData: TaskInputData): Promise<void> {
    try {
      if (this.handler === null) {
        console.warn(`background task ${taskName}: no handler installed`);
        return;
      }
      const ok = await this.handler(taskName, inputData);
      this.log(`${taskName} ${ok ? 'succeeded' : 'failed'}`);
    } catch (error) {
      console.warn(`background task ${taskName}: ${String(error)}`);
    }
  }

  private log(line: string): void {
    if (this.debug) console.log(`[background tasks] ${line}`);
  }
}
