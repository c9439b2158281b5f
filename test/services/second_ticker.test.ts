import { secondTicker, SharedOnBeat } from '../../src/services/second_ticker';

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
  expect(() => secondTicker.tick()).toThrow('listener');
  stop();
  source = 2;
  expect(shared.get(() => source)).toBe(2);
});
