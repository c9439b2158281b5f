type Listener = () => void;

/** A store that tells its listeners, synchronously and in registration order, when it changes. */
export class ObservableStore {
  private readonly listeners: Listener[] = [];
  private version = 0;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.push(listener);
    return () => {
      const at = this.listeners.indexOf(listener);
      if (at >= 0) this.listeners.splice(at, 1);
    };
  };

  /** Changes on every notify; React reads it to know when to redraw. */
  getVersion = (): number => this.version;

  protected notify(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
