import { wheelWindow, windowHolds } from '../../src/components/wheel_window';

describe('the window of drawn wheel items', () => {
  test.each([
    ['in the middle', 2024, 20000, { first: 2010, last: 2038 }],
    ['at the start', 0, 20000, { first: 0, last: 14 }],
    ['at the end', 19999, 20000, { first: 19985, last: 19999 }],
    ['past the end (a shorter list)', 25000, 20000, { first: 19985, last: 19999 }],
    ['between two items', 100.6, 20000, { first: 87, last: 115 }],
    ['a list shorter than the window', 3, 5, { first: 0, last: 4 }],
    ['an empty list', 0, 0, { first: 0, last: -1 }],
  ])('%s', (_, centre, length, expected) => {
    expect(wheelWindow(centre, length)).toEqual(expected);
  });

  test('it moves only when the centre comes near an edge, and never leaves the centre outside', () => {
    const length = 20000;
    let window = wheelWindow(2024, length);
    let moves = 0;
    // A long turn down and back up, one pixel-ish step at a time.
    const path = [
      ...Array.from({ length: 600 }, (_, i) => 2024 + i * 0.3),
      ...Array.from({ length: 600 }, (_, i) => 2204 - i * 0.3),
    ];
    for (const centre of path) {
      if (!windowHolds(window, centre, length)) {
        window = wheelWindow(centre, length);
        moves++;
      }
      const at = Math.round(centre);
      expect(at - window.first).toBeGreaterThanOrEqual(Math.min(7, at));
      expect(window.last - at).toBeGreaterThanOrEqual(7);
    }
    // 360 items travelled, a move every 7 or 8 of them.
    expect(moves).toBeGreaterThan(40);
    expect(moves).toBeLessThan(60);
  });

  test('a window is not kept once the list has become shorter than it', () => {
    expect(windowHolds({ first: 19985, last: 19999 }, 19990, 19000)).toBe(false);
    expect(windowHolds({ first: 0, last: 14 }, 2, 20000)).toBe(true);
    expect(windowHolds({ first: 0, last: -1 }, 0, 20000)).toBe(false);
  });
});
