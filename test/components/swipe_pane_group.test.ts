/*
 * Exercises the shared group that keeps at most one swipe pane open. A row reports its opening
 * pane together with a callback, and the group calls that callback when another pane or a touch
 * should close it. The tests record those calls by name, so they see which panes were closed and
 * in what order.
 */
import { swipePaneGroup } from '../../src/components/swipe_pane_group';

/** Two rows whose panes the group knows, and which of them it closed. */
function twoRows() {
  const closed: string[] = [];
  const rows = { a: {}, b: {} };
  // Rows are plain empty objects: the group tells them apart by identity.
  const open = (name: 'a' | 'b') => swipePaneGroup.opening(rows[name], () => closed.push(name));
  return { rows, open, closed };
}

// The group is one object shared by the tests, so a pane left open would be closed during the next
// one.
afterEach(() => swipePaneGroup.closeAll());

test('opening a second pane closes the first; the group then knows only the second', () => {
  const { rows, open, closed } = twoRows();
  open('a');
  open('b');
  expect(closed).toEqual(['a']);
  expect([swipePaneGroup.isOpen(rows.a), swipePaneGroup.isOpen(rows.b)]).toEqual([false, true]);
  // Dragging the open row again closes nothing.
  open('b');
  expect(closed).toEqual(['a']);
});

test.each([
  ['a touch elsewhere on the screen closes it', null, ['a']],
  ['a touch on another row closes it', 'b', ['a']],
  ['a touch on its own row leaves it to the row', 'a', []],
] as const)('%s', (_what, touchedRow, expected) => {
  const { rows, open, closed } = twoRows();
  open('a');
  // The row's touch is reported before the screen's and spares that row for one screen touch only.
  // In the last case the first screen touch closes nothing and the second closes "a".
  if (touchedRow !== null) swipePaneGroup.touchOnRow(rows[touchedRow]);
  swipePaneGroup.touchOnScreen();
  expect(closed).toEqual(expected);
  // The next touch elsewhere is judged afresh.
  swipePaneGroup.touchOnScreen();
  expect(closed).toEqual(['a']);
});

test('a pane that closed by itself is not closed again', () => {
  const { rows, open, closed } = twoRows();
  open('a');
  // Forgets the pane without calling its callback, so neither closeAll nor the next opening finds
  // anything to close.
  swipePaneGroup.closed(rows.a);
  swipePaneGroup.closeAll();
  open('b');
  expect(closed).toEqual([]);
});
