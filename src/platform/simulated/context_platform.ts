// The phone as one JavaScript context sees it: every call waits while the context is frozen,
// every listener hears only while it runs, and all of them go when it dies.
import type { Platform } from '../platform';
import type {
  BackgroundEntryPoint,
  BackgroundTaskHandler,
  BackgroundTasksPort,
} from '../ports/background_tasks';
import type { JsContext } from './js_context';
import type { SimulatedBackgroundTasks } from './simulated_background_tasks';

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

/**
 * The background tasks as one context calls them: its entry point and handler are its own, and
 * the library acts in its process. A registration is two calls, as the adapter makes it: the
 * name and input data are stored, then, once the store answers, the task is scheduled; a
 * process that dies between the two leaves a stored name without an alarm.
 */
function contextTasks(
  tasks: SimulatedBackgroundTasks,
  record: ContextRecord,
  onCall: () => void,
): BackgroundTasksPort {
  const { context } = record;
  const call = <T>(invoke: () => T | Promise<T>) => {
    onCall();
    return context.call(() => Promise.resolve(invoke()));
  };
  return {
    initialize: (entryPoint, debug) =>
      context.call(async () => {
        record.entryPoint = entryPoint;
        entryPoint();
        tasks.library.configure(record, debug);
      }),
    executeTask: (handler) => {
      record.handler = handler;
    },
    registerOneOffTask: (request) =>
      call(() => tasks.store(request)).then(() => call(() => tasks.schedule(record, request))),
    registeredTaskNames: () => call(() => tasks.registeredTaskNames()),
    cancel: (uniqueNames) => call(() => tasks.cancelIn(record, uniqueNames)),
    cancelAll: () =>
      call(() => tasks.registeredTaskNames()).then((names) =>
        call(() => tasks.cancelIn(record, names)),
      ),
  };
}

/** The platform of one context over the phone's own services. */
export function contextPlatform(
  phone: Platform,
  tasks: SimulatedBackgroundTasks,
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
    backgroundTasks: contextTasks(tasks, record, onCall),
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
