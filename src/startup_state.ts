// What the root shows while start-up runs, once it has finished, or when it has failed.
export type StartupStatus = 'starting' | 'ready' | 'failed';

type Listener = () => void;

export type StartupFailure = 'timetable' | 'preferences' | 'services';

export class StartupState {
  private status: StartupStatus = 'starting';
  failure: StartupFailure | null = null;
  private readonly listeners = new Set<Listener>();

  getStatus = (): StartupStatus => this.status;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(status: StartupStatus): void {
    this.status = status;
    this.listeners.forEach((listener) => listener());
  }

  ready(): void {
    this.set('ready');
  }

  fail(failure: StartupFailure): void {
    this.failure = failure;
    this.set('failed');
  }
}
