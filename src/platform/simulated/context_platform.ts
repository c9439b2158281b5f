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

function gatedPort<T extends object>(port: T, context: JsContext, onCall: () => void): T {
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
      return (...args: unknown[]) => {
        onCall();
        return context.call(() => Promise.resolve(method.apply(target, args)));
      };
    },
  });
}

/** The phone's background library, shared by every context. */
export type BackgroundLibrary = BackgroundTasksPort & { configure(debug: boolean): void };

/** The library's calls as one context makes them: its entry point and handler are its own. */
function contextTasks(
  library: BackgroundLibrary,
  record: ContextRecord,
  onCall: () => void,
): BackgroundTasksPort {
  const { context } = record;
  const call = <T>(invoke: () => Promise<T>) => {
    onCall();
    return context.call(invoke);
  };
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
    registerOneOffTask: (request) => call(() => library.registerOneOffTask(request)),
    registeredTaskNames: () => call(() => library.registeredTaskNames()),
    cancel: (uniqueNames) => call(() => library.cancel(uniqueNames)),
    cancelAll: () => call(() => library.cancelAll()),
  };
}

/** The platform of one context over the phone's own services. */
export function contextPlatform(
  phone: Platform,
  library: BackgroundLibrary,
  record: ContextRecord,
  onCall: () => void = () => {},
): Platform {
  const { context } = record;
  const gated = <T extends object>(port: T) => gatedPort(port, context, onCall);
  return {
    assets: gated(phone.assets),
    preferences: gated(phone.preferences),
    appInfo: gated(phone.appInfo),
    notifications: gated(phone.notifications),
    alarms: gated(phone.alarms),
    backgroundTasks: contextTasks(library, record, onCall),
    ringer: gated(phone.ringer),
    permissions: gated(phone.permissions),
    battery: gated(phone.battery),
    intents: gated(phone.intents),
    device: gated(phone.device),
    audio: gated(phone.audio),
    orientation: gated(phone.orientation),
    compass: gated(phone.compass),
    location: gated(phone.location),
    share: gated(phone.share),
    urlLauncher: gated(phone.urlLauncher),
    documents: gated(phone.documents),
    lifecycle: gated(phone.lifecycle),
    widget: gated(phone.widget),
  };
}
