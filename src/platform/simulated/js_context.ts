// The JavaScript contexts of a simulated phone. The app's own context runs while the app is on
// screen and is frozen when it is closed: its timers do not fire and its calls to the phone wait.
// A background context lives while its handler runs, then it is gone.
import { AsyncLocalStorage } from 'node:async_hooks';

export type ContextKind = 'app' | 'background';
export type ContextState = 'running' | 'frozen' | 'dead';

type Callback = () => void;

/** The context whose code runs now; promise continuations keep the context that awaited. */
const runningCode = new AsyncLocalStorage<JsContext>();

/** The context of the code that runs now, if a phone runs it. */
export function contextOfRunningCode(): JsContext | undefined {
  return runningCode.getStore();
}

export class JsContext {
  private current: ContextState = 'running';
  private readonly deferred: Callback[] = [];
  private readonly cleanups: Callback[] = [];

  constructor(
    readonly kind: ContextKind,
    readonly label: string,
  ) {}

  get state(): ContextState {
    return this.current;
  }

  get running(): boolean {
    return this.current === 'running';
  }

  freeze(): void {
    if (this.current === 'running') this.current = 'frozen';
  }

  /** Runs what waited while frozen, oldest first. */
  thaw(): void {
    if (this.current !== 'frozen') return;
    this.current = 'running';
    for (const callback of this.deferred.splice(0)) callback();
  }

  /** The context is gone: nothing of it runs again. */
  kill(): void {
    if (this.current === 'dead') return;
    this.current = 'dead';
    this.deferred.length = 0;
    for (const cleanup of this.cleanups.splice(0)) cleanup();
  }

  /** Runs `callback` now if the context runs, once it thaws if frozen, never if dead. */
  enter(callback: Callback): void {
    if (this.current === 'running') callback();
    else if (this.current === 'frozen') this.deferred.push(callback);
  }

  /** Runs `code` as this context's own: the timers it makes are this context's. */
  runAsOwn<T>(code: () => T): T {
    return runningCode.run(this, code);
  }

  /**
   * A call into the phone: made now, after the thaw, or never; its answer reaches the context
   * only while it runs, so nothing of a frozen context goes on, promise continuations included.
   */
  call<T>(invoke: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) =>
      this.enter(() =>
        invoke().then(
          (value) => this.enter(() => resolve(value)),
          (error: unknown) => this.enter(() => reject(error)),
        ),
      ),
    );
  }

  /** A listener of this context: it hears events only while the context runs. */
  bind<A extends unknown[]>(listener: (...args: A) => void): (...args: A) => void {
    return (...args) => this.enter(() => this.runAsOwn(() => listener(...args)));
  }

  /** Done when the context dies, e.g. removing its listeners from the phone. */
  onDeath(cleanup: Callback): void {
    if (this.current === 'dead') cleanup();
    else this.cleanups.push(cleanup);
  }
}

type TimerFunction = (
  callback: (...args: unknown[]) => void,
  ms?: number,
  ...args: unknown[]
) => unknown;

interface HostTimers {
  setTimeout: TimerFunction;
  setInterval: TimerFunction;
  setImmediate: TimerFunction | undefined;
}

const GATED = Symbol('timer gate');

/** Which context a timer created now belongs to; null: no simulated phone is watching. */
type ContextOfNewTimer = () => JsContext | null;

let contextOfNewTimer: ContextOfNewTimer = () => null;

type TimerKind = 'timeout' | 'interval' | 'immediate';

function gate(host: TimerFunction, kind: TimerKind): TimerFunction {
  const gated: TimerFunction = (...given: unknown[]) => {
    const [callback] = given;
    const context = typeof callback === 'function' ? contextOfNewTimer() : null;
    if (context === null) return (host as (...a: unknown[]) => unknown)(...given);
    const run = callback as (...a: unknown[]) => void;
    // setImmediate(callback, ...args); the others (callback, ms, ...args).
    const ms = kind === 'immediate' ? undefined : (given[1] as number | undefined);
    const args = given.slice(kind === 'immediate' ? 1 : 2);
    // A frozen context keeps one overdue call of a repeating timer, as a thawed app would.
    let waiting = false;
    const fire = () => {
      if (context.running) {
        context.runAsOwn(() => run(...args));
      } else if (kind !== 'interval' || !waiting) {
        waiting = true;
        context.enter(() => {
          waiting = false;
          context.runAsOwn(() => run(...args));
        });
      }
    };
    return kind === 'immediate' ? host(fire) : host(fire, ms);
  };
  Object.defineProperty(gated, GATED, { value: host });
  // Libraries tell fake timers by their properties (e.g. `setTimeout.clock`): keep them.
  for (const key of Object.getOwnPropertyNames(host)) {
    if (!(key in gated)) {
      Object.defineProperty(gated, key, Object.getOwnPropertyDescriptor(host, key) ?? {});
    }
  }
  return gated;
}

function isGated(timer: unknown): boolean {
  return typeof timer === 'function' && GATED in timer;
}

/** The timers as the host (Jest's clock) has them, ungated, for the phone's own scheduling. */
export function hostTimers(): HostTimers {
  const host = (timer: unknown): TimerFunction | undefined => {
    if (typeof timer !== 'function') return undefined;
    const inner: unknown = isGated(timer)
      ? (timer as unknown as Record<symbol, unknown>)[GATED]
      : timer;
    return inner as TimerFunction;
  };
  const scope = globalThis as unknown as Record<string, unknown>;
  const setTimeoutHost = host(scope['setTimeout']);
  const setIntervalHost = host(scope['setInterval']);
  if (setTimeoutHost === undefined || setIntervalHost === undefined) {
    throw new Error('no timers in this environment');
  }
  return {
    setTimeout: setTimeoutHost,
    setInterval: setIntervalHost,
    setImmediate: host(scope['setImmediate']),
  };
}

/**
 * Routes every timer that JavaScript creates through its context, so that timers of a frozen or
 * dead context do not fire. Installing again after the host's timers changed wraps the new ones.
 */
export function installTimerGate(): void {
  const scope = globalThis as unknown as Record<string, unknown>;
  const host = hostTimers();
  if (!isGated(scope['setTimeout'])) scope['setTimeout'] = gate(host.setTimeout, 'timeout');
  if (!isGated(scope['setInterval'])) scope['setInterval'] = gate(host.setInterval, 'interval');
  if (host.setImmediate !== undefined && !isGated(scope['setImmediate'])) {
    scope['setImmediate'] = gate(host.setImmediate, 'immediate');
  }
}

/** The simulated phone that says which context a new timer belongs to. */
export function watchTimers(contextOf: ContextOfNewTimer): void {
  installTimerGate();
  contextOfNewTimer = contextOf;
}

/** No phone watches the timers any more: they all fire as the host's do. */
export function stopWatchingTimers(): void {
  contextOfNewTimer = () => null;
}
