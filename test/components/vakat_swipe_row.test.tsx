// The Android prayer row: gesture-handler's Swipeable (its handlers are plain views under Jest, so
// the test sends their state changes itself). A drag past the threshold opens the pane and joins
// the group of panes, so opening another row's pane closes it; a short drag opens nothing.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';

import { swipePaneGroup } from '../../src/components/swipe_pane_group';
import { VakatSwipeRow, type VakatSwipeRowMethods } from '../../src/components/vakat_swipe_row';

const ROW_WIDTH = 400;

/** The row's pan handler: a view with the handler's callbacks under Jest. */
const handlerOf = (slot: number) =>
  screen
    .UNSAFE_getAllByProps({ testID: `vakat-swipe-${slot}` })
    .find((node) => typeof node.props.onHandlerStateChange === 'function')!;

function rows() {
  const refs = [createRef<VakatSwipeRowMethods>(), createRef<VakatSwipeRowMethods>()];
  render(
    <>
      {refs.map((ref, slot) => (
        <VakatSwipeRow key={slot} ref={ref} actions={[]} slot={slot}>
          <Text>row {slot}</Text>
        </VakatSwipeRow>
      ))}
    </>,
  );
  // The rows' layouts: the row's width, and where the pane begins (its measuring view's x).
  for (const slot of [0, 1]) {
    const handler = handlerOf(slot);
    let outer = handler.parent;
    while (outer !== null && outer.props.onTouchStart === undefined) outer = outer.parent;
    if (outer === null) throw new Error('no row frame');
    fireEvent(outer, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: ROW_WIDTH, height: 60 } },
    });
    for (const node of handler.findAll((n) => typeof n.props.onLayout === 'function')) {
      fireEvent(node, 'layout', {
        nativeEvent: { layout: { x: ROW_WIDTH * 0.12, y: 0, width: ROW_WIDTH, height: 60 } },
      });
    }
  }
  return refs;
}

/** A horizontal drag of `dx` on a row, released at `velocityX`. */
async function drag(slot: number, dx: number, velocityX = 0) {
  const handler = handlerOf(slot);
  const change = (state: State, oldState: State, translationX: number) =>
    handler.props.onHandlerStateChange({
      nativeEvent: { state, oldState, translationX, velocityX, handlerTag: 1 },
    });
  await act(async () => {
    change(State.ACTIVE, State.BEGAN, dx / 2);
    change(State.END, State.ACTIVE, dx);
  });
  await act(() => jest.advanceTimersByTimeAsync(2000));
}

afterEach(() => swipePaneGroup.closeAll());

test('a long drag opens the pane and joins the group; the next row opening closes it', async () => {
  const opening = jest.spyOn(swipePaneGroup, 'opening');
  rows();
  await drag(0, -300);
  expect(opening).toHaveBeenCalled();
  const first = opening.mock.calls[0][0];
  expect(swipePaneGroup.isOpen(first)).toBe(true);
  await drag(1, -300);
  expect(swipePaneGroup.isOpen(first)).toBe(false);
  opening.mockRestore();
});

test('a short drag springs back and joins nothing', async () => {
  const opening = jest.spyOn(swipePaneGroup, 'opening');
  rows();
  await drag(0, -40);
  const rowsOpened = opening.mock.calls.map(([row]) => row);
  expect(rowsOpened.some((row) => swipePaneGroup.isOpen(row))).toBe(false);
  opening.mockRestore();
});
