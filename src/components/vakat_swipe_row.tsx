// The swipeable prayer row on Android: the pane follows the finger on the UI thread.
import { type ReactNode, type Ref, useImperativeHandle, useRef } from 'react';
import ReanimatedSwipeable, {
  type SwipeableMethods,
} from 'react-native-gesture-handler/ReanimatedSwipeable';
import Animated, { type SharedValue, useAnimatedStyle } from 'react-native-reanimated';

import {
  OPEN_SHARE,
  PANE_SHARE,
  type SwipeAction,
  swipeActionStyles,
  VakatSwipeActionButtons,
} from './vakat_swipe_actions';

export interface VakatSwipeRowMethods {
  close: () => void;
}

export interface VakatSwipeRowProps {
  ref: Ref<VakatSwipeRowMethods>;
  actions: SwipeAction[];
  rowWidth: number;
  slot: number;
  children: ReactNode;
}

/** The action pane: it slides in from the trailing edge with the row, like a drawer. */
function ActionPane({
  actions,
  rowWidth,
  translation,
  slot,
}: Omit<VakatSwipeRowProps, 'ref' | 'children'> & { translation: SharedValue<number> }) {
  const paneWidth = rowWidth * PANE_SHARE;
  const drawer = useAnimatedStyle(() => ({
    transform: [{ translateX: Math.max(0, paneWidth + translation.value) }],
  }));
  return (
    <Animated.View style={[swipeActionStyles.pane, { width: paneWidth }, drawer]}>
      <VakatSwipeActionButtons actions={actions} slot={slot} />
    </Animated.View>
  );
}

export function VakatSwipeRow({ ref, actions, rowWidth, slot, children }: VakatSwipeRowProps) {
  const swipeable = useRef<SwipeableMethods>(null);
  useImperativeHandle(ref, () => ({ close: () => swipeable.current?.close() }), []);
  return (
    <ReanimatedSwipeable
      ref={swipeable}
      friction={1}
      rightThreshold={rowWidth * OPEN_SHARE}
      overshootRight={false}
      renderRightActions={(_progress, translation) => (
        <ActionPane actions={actions} rowWidth={rowWidth} translation={translation} slot={slot} />
      )}
    >
      {children}
    </ReanimatedSwipeable>
  );
}
