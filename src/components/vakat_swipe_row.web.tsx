// The swipeable prayer row on the web: gesture-handler's Swipeable on React Native's Animated,
// which keeps the animation library out of the web bundle.
import { useImperativeHandle, useRef } from 'react';
import { Animated } from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';

import type { VakatSwipeRowProps } from './vakat_swipe_row';
import {
  PANE_SHARE,
  type SwipeAction,
  swipeActionStyles,
  VakatSwipeActionButtons,
} from './vakat_swipe_actions';

type Drag = ReturnType<Animated.Value['interpolate']>;

/** The action pane: it slides in from the trailing edge with the row, like a drawer. */
function ActionPane({
  actions,
  rowWidth,
  drag,
  slot,
}: {
  actions: SwipeAction[];
  rowWidth: number;
  drag: Drag;
  slot: number;
}) {
  const paneWidth = rowWidth * PANE_SHARE;
  const translateX = drag.interpolate({
    inputRange: [-paneWidth, 0],
    outputRange: [0, paneWidth],
    extrapolate: 'clamp',
  });
  return (
    <Animated.View
      style={[swipeActionStyles.pane, { width: paneWidth, transform: [{ translateX }] }]}
    >
      <VakatSwipeActionButtons actions={actions} slot={slot} />
    </Animated.View>
  );
}

export function VakatSwipeRow({
  ref,
  actions,
  rowWidth,
  slot,
  children,
}: VakatSwipeRowProps) {
  const swipeable = useRef<Swipeable>(null);
  useImperativeHandle(ref, () => ({ close: () => swipeable.current?.close() }), []);
  return (
    <Swipeable
      ref={swipeable}
      friction={1}
      rightThreshold={rowWidth * 0.2}
      overshootRight={false}
      useNativeAnimations={false}
      renderRightActions={(_progress, drag) => (
        <ActionPane actions={actions} rowWidth={rowWidth} drag={drag} slot={slot} />
      )}
    >
      {children}
    </Swipeable>
  );
}
