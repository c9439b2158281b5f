// The swipeable prayer row on Android: the pane follows the finger on the UI thread.
import {
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { View } from 'react-native';
import ReanimatedSwipeable, {
  type SwipeableMethods,
} from 'react-native-gesture-handler/ReanimatedSwipeable';
import Animated, { type SharedValue, useAnimatedStyle } from 'react-native-reanimated';

import { type PaneRow, swipePaneGroup } from './swipe_pane_group';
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

/** One open pane at a time: the row tells the group when its pane opens and closes. */
export function VakatSwipeRow({ ref, actions, rowWidth, slot, children }: VakatSwipeRowProps) {
  const swipeable = useRef<SwipeableMethods>(null);
  // The row as the group knows it: this component's own, stable object.
  const [row] = useState<PaneRow>(() => ({}));
  const close = useCallback(() => swipeable.current?.close(), []);
  useImperativeHandle(ref, () => ({ close }), [close]);
  useEffect(() => () => swipePaneGroup.closed(row), [row]);
  const opening = () => swipePaneGroup.opening(row, close);
  return (
    <View onTouchStart={() => swipePaneGroup.touchOnRow(row)}>
      <ReanimatedSwipeable
        ref={swipeable}
        friction={1}
        rightThreshold={rowWidth * OPEN_SHARE}
        overshootRight={false}
        onSwipeableOpenStartDrag={opening}
        onSwipeableWillOpen={opening}
        onSwipeableClose={() => swipePaneGroup.closed(row)}
        renderRightActions={(_progress, translation) => (
          <ActionPane actions={actions} rowWidth={rowWidth} translation={translation} slot={slot} />
        )}
      >
        {children}
      </ReanimatedSwipeable>
    </View>
  );
}
