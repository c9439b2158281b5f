/*
 * Tests which slice of a long wheel is drawn. wheelWindow gives the first and last index around a
 * centre, cut to the list, and windowHolds tells whether the present slice can stay. A caller
 * keeps its window while it holds and computes a new one otherwise, as the long turn below does.
 */
import {
  WINDOW_MARGIN as MARGIN,
  WINDOW_REACH as REACH,
  wheelWindow,
  windowHolds,
} from '../../src/components/wheel_window';

describe('the window of drawn wheel items', () => {
  // The centre is rounded, so 100.6 counts as 101. An empty list gives last as -1, one below
  // first, so a loop from first to last draws nothing.
  test.each([
    ['in the middle', 2024, 20000, { first: 2024 - REACH, last: 2024 + REACH }],
    ['at the start', 0, 20000, { first: 0, last: REACH }],
    ['at the end', 19999, 20000, { first: 19999 - REACH, last: 19999 }],
    ['past the end (a shorter list)', 25000, 20000, { first: 19999 - REACH, last: 19999 }],
    ['between two items', 100.6, 20000, { first: 101 - REACH, last: 101 + REACH }],
    ['a list shorter than the window', 3, 5, { first: 0, last: 4 }],
    ['an empty list', 0, 0, { first: 0, last: -1 }],
  ])('%s', (_, centre, length, expected) => {
    expect(wheelWindow(centre, length)).toEqual(expected);
  });

  test('it moves only when the centre comes near an edge, and never leaves the centre outside', () => {
    const length = 20000;
    let window = wheelWindow(2024, length);
    let moves = 0;
    // A long turn down and back up, a third of an item at a time.
    const path = [
      ...Array.from({ length: 600 }, (_, i) => 2024 + i * 0.3),
      ...Array.from({ length: 600 }, (_, i) => 2204 - i * 0.3),
    ];
    for (const centre of path) {
      // The margin is checked after this step, so it must hold at each position, whether or not
      // the window has just moved.
      if (!windowHolds(window, centre, length)) {
        window = wheelWindow(centre, length);
        moves++;
      }
      const at = Math.round(centre);
      expect(at - window.first).toBeGreaterThanOrEqual(MARGIN);
      expect(window.last - at).toBeGreaterThanOrEqual(MARGIN);
    }
    // 360 items travelled, a move every REACH - MARGIN + 1 of them (fewer at the turn back).
    expect(moves).toBeGreaterThan(360 / (REACH - MARGIN + 1) - 3);
    expect(moves).toBeLessThanOrEqual(360 / (REACH - MARGIN + 1) + 1);
  });

  test('a window is not kept once the list has become shorter than it', () => {
    // Position 19995 lies inside the window, but a list of 19000 ends at 18999, so the window is
    // refused.
    expect(windowHolds({ first: 19990, last: 19999 }, 19995, 19000)).toBe(false);
    expect(windowHolds({ first: 0, last: REACH }, 2, 20000)).toBe(true);
    // The window of an empty list holds no item, so it has to be replaced once the list has some.
    expect(windowHolds({ first: 0, last: -1 }, 0, 20000)).toBe(false);
  });
});
