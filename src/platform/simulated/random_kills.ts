// The phone ending the app's process when it likes: a fixed seed makes the same kills each run.

export interface RandomKillOptions {
  seed: number;
  /** The mean time between kills of a process that is not in front. */
  meanGapMs: number;
  /**
   * The chance that a planning run is killed before each of its calls to the phone; a task's
   * registration is two calls (its name stored, then its alarm set), so a kill may come between.
   */
  planningCallChance: number;
}

/** Planning runs: a re-plan task, a system event, the periodic run. */
const PLANNING_RUNS: readonly string[] = ['replan', 'system', 'periodic'];

export class RandomKills {
  private state: number;

  constructor(private readonly options: RandomKillOptions) {
    this.state = options.seed >>> 0;
  }

  /** The next number in [0, 1) (mulberry32). */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  }

  /** Time until the next kill: exponential around the mean. */
  nextGapMs(): number {
    return Math.max(1000, Math.round(-Math.log(1 - this.next()) * this.options.meanGapMs));
  }

  /** Before a call of a run of `runType`: maybe the process dies here. */
  beforeCall(runType: string | null, kill: () => void): void {
    if (runType === null || !PLANNING_RUNS.includes(runType)) return;
    if (this.next() < this.options.planningCallChance) kill();
  }
}
