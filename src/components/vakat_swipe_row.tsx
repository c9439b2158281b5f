// The swipeable prayer row on Android: gesture-handler's Swipeable on React Native's Animated with
// the native driver, so the pane follows the finger on the UI thread.
import {
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { Animated, type LayoutChangeEvent, View } from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';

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
  slot: number;
  children: ReactNode;
}

/** The row's width until its first layout: a phone's portrait width. */
const FIRST_ROW_WIDTH = 360;

type Drag = ReturnType<Animated.Value['interpolate']>;

/** The action pane: it slides in from the trailing edge with the row, like a drawer. */
function ActionPane({
  actions,
  paneWidth,
  drag,
  slot,
}: {
  actions: SwipeAction[];
  paneWidth: number;
  drag: Drag;
  slot: number;
}) {
  const shift = drag.interpolate({
    inputRange: [-paneWidth, 0],
    outputRange: [0, paneWidth],
    extrapolate: 'clamp',
  });
  return (
    <Animated.View
      style={[swipeActionStyles.pane, { width: paneWidth, transform: [{ translateX: shift }] }]}
    >
      <VakatSwipeActionButtons actions={actions} slot={slot} />
    </Animated.View>
  );
}

/**
 * One open pane at a time: the row tells the group when its pane opens and closes. The row
 * measures its own width; a new width redraws the pane, not the row's content.
 */
export function VakatSwipeRow({ ref, actions, slot, children }: VakatSwipeRowProps) {
  const swipeable = useRef<Swipeable>(null);
  const [rowWidth, setRowWidth] = useState(FIRST_ROW_WIDTH);
  // The row as the group knows it: this component's own, stable object.
  const [row] = useState<PaneRow>(() => ({}));
  const close = useCallback(() => swipeable.current?.close(), []);
  useImperativeHandle(ref, () => ({ close }), [close]);
  useEffect(() => () => swipePaneGroup.closed(row), [row]);
  const opening = () => swipePaneGroup.opening(row, close);
  const paneWidth = rowWidth * PANE_SHARE;
  return (
    <View
      onTouchStart={() => swipePaneGroup.touchOnRow(row)}
      onLayout={(event: LayoutChangeEvent) => setRowWidth(event.nativeEvent.layout.width)}
    >
      <Swipeable
        ref={swipeable}
        testID={`vakat-swipe-${slot}`}
        friction={1}
        rightThreshold={rowWidth * OPEN_SHARE}
        overshootRight={false}
        onSwipeableOpenStartDrag={opening}
        onSwipeableWillOpen={opening}
        onSwipeableClose={() => swipePaneGroup.closed(row)}
        renderRightActions={(_progress, drag) => (
          <ActionPane actions={actions} paneWidth={paneWidth} drag={drag} slot={slot} />
        )}
      >
        {children}
      </Swipeable>
    </View>
  );
}
