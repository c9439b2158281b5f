/*
 * Tests the ticker that calls its listeners once a second, and the holder that lets one beat's
 * listeners share a worked-out value. The first two tests call tick directly; the others put in a
 * virtual clock before start, then let runUntil fire the timers the ticker has armed, so an hour
 * passes in an instant. The ticker is one object shared by the tests, so subscriptions and the
 * clock have to be undone.
 */
import {
  type BeatClock,
  secondTicker,
  setBeatClockForTests,
  SharedOnBeat,
} from '../../src/services/second_ticker';
import { vaktijaTimeLeft } from '../../src/function/vaktija_time_left';

test("a shared value is worked out once for all of a beat's listeners, and afresh otherwise", () => {
  const shared = new SharedOnBeat<number>();
  let source = 1;
  let works = 0;
  const read = () =>
    shared.get(() => {
      works += 1;
      return source;
    });
  const seen: number[] = [];
  const unsubscribe = [1, 2, 3].map(() => secondTicker.subscribe(() => seen.push(read())));
  try {
    secondTicker.tick();
    expect([seen, works]).toEqual([[1, 1, 1], 1]);

    // Between beats (a redraw after a store change) it is never the beat's old value.
    source = 2;
    expect(read()).toBe(2);
    expect(works).toBe(2);

    // The beat may not take over the value read between beats: its first listener works out 2 anew
    // and the other two reuse it, so works goes to 3.
    secondTicker.tick();
    expect(seen.slice(3)).toEqual([2, 2, 2]);
    expect(works).toBe(3);
  } finally {
    unsubscribe.forEach((stop) => stop());
  }
});

test('a listener that throws ends the beat: later reads are worked out afresh', () => {
  const shared = new SharedOnBeat<number>();
  let source = 1;
  const stop = secondTicker.subscribe(() => {
    shared.get(() => source);
    throw new Error('listener');
  });
  // The throw leaves tick early, with 1 already worked out for this beat. Were the beat still
  // counted as running, the last read would return that 1 although source is 2.
  expect(() => secondTicker.tick()).toThrow('listener');
  stop();
  source = 2;
  expect(shared.get(() => source)).toBe(2);
});

describe('the beat follows the wall clock', () => {
  /** A clock and timers of its own: timers fire up to 40 ms late, now and then 8 ms early. */
  function virtualClock(start: number) {
    let now = start;
    let seed = 7;
    const random = () => {
      // A fixed seed repeats the same delays in each run, and the product stays below 2^53, so it
      // is exact. The first draw is 337897 / 2147483647, about 0.00016, which makes a timer that
      // uses it 8 ms early.
      seed = (seed * 48271) % 2147483647;
      return seed / 2147483647;
    };
    const timers: { at: number; run: () => void; id: number }[] = [];
    let nextId = 1;
    const clock: BeatClock = {
      now: () => now,
      setTimeout(run, ms) {
        const lateness = random() < 0.05 ? -8 : Math.floor(random() * 40);
        const id = nextId++;
        timers.push({ at: now + Math.max(0, ms) + lateness, run, id });
        return id;
      },
      clearTimeout(handle) {
        const i = timers.findIndex((t) => t.id === handle);
        if (i >= 0) timers.splice(i, 1);
      },
    };
    return {
      clock,
      /** Work that keeps the thread busy. */
      work: (ms: number) => (now += ms),
      workFor: () => Math.floor(random() * 300),
      runUntil(end: number) {
        while (timers.length > 0) {
          timers.sort((a, b) => a.at - b.at);
          const timer = timers.shift()!;
          if (timer.at > end) break;
          // A timer may be due before the present, because work has moved the clock on or it was
          // armed 8 ms early with no delay; time must not run backwards then.
          now = Math.max(now, timer.at);
          timer.run();
        }
      },
    };
  }

  afterEach(() => setBeatClockForTests(null));

  test('an hour of beats, each with work of up to 300 ms, sees every second once', () => {
    const start = Date.UTC(2025, 0, 15, 8, 0, 0, 250);
    const virtual = virtualClock(start);
    setBeatClockForTests(virtual.clock);
    const seen: number[] = [];
    const late: number[] = [];
    const stopListening = secondTicker.subscribe(() => {
      const shown = secondTicker.now().getTime();
      seen.push(shown / 1000);
      late.push(virtual.clock.now() - shown);
      virtual.work(virtual.workFor());
    });
    const stop = secondTicker.start();
    virtual.runUntil(start + 3600 * 1000);
    stop();
    stopListening();

    const first = Math.floor(start / 1000);
    // From 08:00:00.250 to 09:00:00.250 the seconds 08:00:00 to 09:00:00 are seen, both ends
    // included, which makes 3601. A repeated or skipped second would break the equality.
    expect(seen).toEqual(Array.from({ length: 3601 }, (_, i) => first + i));
    // Each beat shows the second it falls in.
    expect(late.slice(1).every((ms) => ms >= 0 && ms < 1000)).toBe(true);
  });

  test('in the last second before a prayer the countdown reads 00:00:01, then it moves on', () => {
    const prayer = Date.UTC(2025, 0, 15, 4, 35, 16);
    const virtual = virtualClock(prayer - 2500);
    setBeatClockForTests(virtual.clock);
    const texts: string[] = [];
    const stopListening = secondTicker.subscribe(() => {
      const now = secondTicker.now();
      texts.push(now.getTime() < prayer ? vaktijaTimeLeft(0, new Date(prayer), now) : 'next row');
    });
    const stop = secondTicker.start();
    virtual.runUntil(prayer + 1100);
    stop();
    stopListening();
    // The start at 04:35:13.5 shows second 13, three before the prayer; 14 and 15 follow, and 16
    // and 17 are no longer before it.
    expect(texts).toEqual(['za 00:00:03', 'za 00:00:02', 'za 00:00:01', 'next row', 'next row']);
  });

  test('stopped, it beats no more', () => {
    const virtual = virtualClock(Date.UTC(2025, 0, 15, 8));
    setBeatClockForTests(virtual.clock);
    let beats = 0;
    const stopListening = secondTicker.subscribe(() => (beats += 1));
    const stop = secondTicker.start();
    virtual.runUntil(Date.UTC(2025, 0, 15, 8, 0, 3, 500));
    stop();
    virtual.runUntil(Date.UTC(2025, 0, 15, 8, 1));
    stopListening();
    expect(beats).toBe(4);
  });
});
