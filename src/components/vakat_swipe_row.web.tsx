// The swipeable prayer row on the web, on React Native's own responder and Animated: the
// gesture and animation libraries of the Android row stay out of the web bundle.
import { useEffect, useImperativeHandle, useState } from 'react';
import { Animated, PanResponder, type PanResponderInstance, StyleSheet, View } from 'react-native';

import type { VakatSwipeRowProps } from './vakat_swipe_row';
import {
  OPEN_SHARE,
  PANE_SHARE,
  swipeActionStyles,
  VakatSwipeActionButtons,
} from './vakat_swipe_actions';

/** How far a release is carried by its speed (px per ms), as the Android row does. */
const DRAG_TOSS_MS = 50;

/** The row's horizontal drag: follows the pointer, then settles open or closed. */
class RowDrag {
  readonly translation = new Animated.Value(0);
  readonly responder: PanResponderInstance;
  private position = 0;
  private start = 0;
  private paneWidth = 0;
  private threshold = 0;

  /** `onFirstDrag` mounts the action pane: rows that are never swiped never draw it. */
  constructor(onFirstDrag: () => void) {
    this.responder = PanResponder.create({
      onMoveShouldSetPanResponder: (_event, { dx, dy }) =>
        Math.abs(dx) > 8 && Math.abs(dx) > Math.abs(dy),
      onPanResponderGrant: () => {
        onFirstDrag();
        this.translation.stopAnimation();
        this.start = this.position;
      },
      onPanResponderMove: (_event, { dx }) =>
        this.translation.setValue(this.clamp(this.start + dx)),
      onPanResponderRelease: (_event, { dx, vx }) => this.release(dx, vx),
      onPanResponderTerminate: (_event, { dx }) => this.release(dx, 0),
    });
  }

  resize(rowWidth: number): void {
    this.paneWidth = rowWidth * PANE_SHARE;
    this.threshold = rowWidth * OPEN_SHARE;
  }

  settle(to: number): void {
    this.position = to;
    Animated.spring(this.translation, {
      toValue: to,
      bounciness: 0,
      speed: 16,
      useNativeDriver: false,
    }).start();
  }

  private clamp(value: number): number {
    return Math.min(0, Math.max(-this.paneWidth, value));
  }

  private release(dx: number, vx: number): void {
    const projected = this.start + dx + vx * DRAG_TOSS_MS;
    this.settle(projected < -this.threshold ? -this.paneWidth : 0);
  }
}

export function VakatSwipeRow({ ref, actions, rowWidth, slot, children }: VakatSwipeRowProps) {
  const [paneMounted, setPaneMounted] = useState(false);
  const [drag] = useState(() => new RowDrag(() => setPaneMounted(true)));
  const paneWidth = rowWidth * PANE_SHARE;
  useEffect(() => drag.resize(rowWidth), [drag, rowWidth]);
  useImperativeHandle(ref, () => ({ close: () => drag.settle(0) }), [drag]);

  const paneShift = drag.translation.interpolate({
    inputRange: [-paneWidth, 0],
    outputRange: [0, paneWidth],
    extrapolate: 'clamp',
  });
  return (
    <View style={styles.frame}>
      {paneMounted && (
        <Animated.View
          style={[
            swipeActionStyles.pane,
            styles.pane,
            { width: paneWidth, transform: [{ translateX: paneShift }] },
          ]}
        >
          <VakatSwipeActionButtons actions={actions} slot={slot} />
        </Animated.View>
      )}
      <Animated.View
        style={[styles.content, { transform: [{ translateX: drag.translation }] }]}
        {...drag.responder.panHandlers}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  pane: { position: 'absolute', top: 0, bottom: 0, right: 0 },
  // Dragging with a mouse must not select the row's texts.
  content: { cursor: 'grab', userSelect: 'none' } as object,
});
