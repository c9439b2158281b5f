// The phone as one JavaScript context sees it: every call waits while the context is frozen,
// every listener hears only while it runs, and all of them go when it dies.
import type { Platform } from '../platform';
import type {
  BackgroundEntryPoint,
  BackgroundTaskHandler,
  BackgroundTasksPort,
} from '../ports/background_tasks';
import type { JsContext } from './js_context';

/** What a context installed in the phone's background library. */
export interface ContextRecord {
  readonly context: JsContext;
  entryPoint: BackgroundEntryPoint | null;
  handler: BackgroundTaskHandler | null;
}

/** Port methods that answer at once; every other port method answers with a promise. */
const SYNC_METHODS = new Set<PropertyKey>(['onRing', 'onStopped', 'watch', 'onChange', 'current']);

type AnyMethod = (...args: unknown[]) => unknown;

function gatedPort<T extends object>(port: T, context: JsContext): T {
  return new Proxy(port, {
    get(target, key) {
      const value: unknown = Reflect.get(target, key, target);
      if (typeof value !== 'function') return value;
      const method = value as AnyMethod;
      if (SYNC_METHODS.has(key)) {
        return (...args: unknown[]) => {
          const bound = args.map((arg) =>
            typeof arg === 'function' ? context.bind(arg as AnyMethod) : arg,
          );
          const result = method.apply(target, bound);
          if (typeof result === 'function') context.onDeath(result as () => void);
          return result;
        };
      }
      return (...args: unknown[]) =>
        context.call(() => Promise.resolve(method.apply(target, args)));
    },
  });
}

/** The phone's background library, shared by every context. */
export type BackgroundLibrary = BackgroundTasksPort & { configure(debug: boolean): void };

/** The library's calls as one context makes them: its entry point and handler are its own. */
function contextTasks(library: BackgroundLibrary, record: ContextRecord): BackgroundTasksPort {
  const { context } = record;
  return {
    initialize: (entryPoint, debug) =>
      context.call(async () => {
        record.entryPoint = entryPoint;
        entryPoint();
        library.configure(debug);
      }),
    executeTask: (handler) => {
      record.handler = handler;
    },
    registerOneOffTask: (request) => context.call(() => library.registerOneOffTask(request)),
    cancelAll: () => context.call(() => library.cancelAll()),
  };
}

/** The platform of one context over the phone's own services. */
export function contextPlatform(
  phone: Platform,
  library: BackgroundLibrary,
  record: ContextRecord,
): Platform {
  const { context } = record;
  return {
    assets: gatedPort(phone.assets, context),
    preferences: gatedPort(phone.preferences, context),
    appInfo: gatedPort(phone.appInfo, context),
    notifications: gatedPort(phone.notifications, context),
    alarms: gatedPort(phone.alarms, context),
    backgroundTasks: contextTasks(library, record),
    ringer: gatedPort(phone.ringer, context),
    permissions: gatedPort(phone.permissions, context),
    battery: gatedPort(phone.battery, context),
    intents: gatedPort(phone.intents, context),
    device: gatedPort(phone.device, context),
    audio: gatedPort(phone.audio, context),
    orientation: gatedPort(phone.orientation, context),
    compass: gatedPort(phone.compass, context),
    location: gatedPort(phone.location, context),
    share: gatedPort(phone.share, context),
    urlLauncher: gatedPort(phone.urlLauncher, context),
    documents: gatedPort(phone.documents, context),
    lifecycle: gatedPort(phone.lifecycle, context),
  };
}
