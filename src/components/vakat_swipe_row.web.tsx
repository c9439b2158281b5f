// The swipeable prayer row on the web, on React Native's own responder and Animated: the
// gesture and animation libraries of the Android row stay out of the web bundle.
import { type RefObject, useEffect, useImperativeHandle, useRef, useState } from 'react';
import {
  Animated,
  type BlurEvent,
  PanResponder,
  type PanResponderInstance,
  StyleSheet,
  View,
} from 'react-native';

import { swipePaneGroup } from './swipe_pane_group';
import type { VakatSwipeRowProps } from './vakat_swipe_row';
import {
  OPEN_SHARE,
  PANE_SHARE,
  swipeActionStyles,
  VakatSwipeActionButtons,
} from './vakat_swipe_actions';

/** How far a release is carried by its speed (px per ms), as the Android row does. */
const DRAG_TOSS_MS = 50;
/** A press that moves less than this is a tap. */
const TAP_SLOP = 8;

/** A view's width: a view is its DOM element on the web. */
function widthOf(view: unknown): number {
  return view instanceof HTMLElement ? view.getBoundingClientRect().width : 0;
}

/**
 * The row's horizontal drag: follows the pointer, then settles open or closed. An open row is one
 * of the group's (one open pane at a time); a tap on its content closes it, as on Android.
 */
class RowDrag {
  readonly translation = new Animated.Value(0);
  readonly responder: PanResponderInstance;
  private position = 0;
  private start = 0;
  private paneWidth = 0;
  private threshold = 0;

  /**
   * `onDrag` gets the pane's width when a drag begins and mounts the pane: rows that are never
   * swiped never draw it.
   */
  constructor(private readonly onDrag: (paneWidth: number) => void) {
    this.responder = PanResponder.create({
      onStartShouldSetPanResponder: () => swipePaneGroup.isOpen(this),
      onMoveShouldSetPanResponder: (_event, { dx, dy }) =>
        Math.abs(dx) > TAP_SLOP && Math.abs(dx) > Math.abs(dy),
      onPanResponderGrant: (event) => {
        // The row is measured when a drag begins, not at start: the responder is its content.
        this.measure(widthOf(event.currentTarget));
        swipePaneGroup.opening(this, () => this.settle(0));
        this.translation.stopAnimation();
        this.start = this.position;
      },
      onPanResponderMove: (_event, { dx }) =>
        this.translation.setValue(this.clamp(this.start + dx)),
      onPanResponderRelease: (_event, { dx, dy, vx }) =>
        Math.abs(dx) < TAP_SLOP && Math.abs(dy) < TAP_SLOP ? this.settle(0) : this.release(dx, vx),
      onPanResponderTerminate: (_event, { dx }) => this.release(dx, 0),
    });
  }

  /** Takes the row's width and mounts the pane: when a drag begins, or the keyboard reaches it. */
  measure(rowWidth: number): void {
    this.paneWidth = rowWidth * PANE_SHARE;
    this.threshold = rowWidth * OPEN_SHARE;
    this.onDrag(this.paneWidth);
  }

  /** Opens the pane from the keyboard: its buttons took the focus. */
  open(): void {
    if (swipePaneGroup.isOpen(this)) return;
    swipePaneGroup.opening(this, () => this.settle(0));
    this.settle(-this.paneWidth);
  }

  settle(to: number): void {
    this.position = to;
    if (to === 0) swipePaneGroup.closed(this);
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

/**
 * While the row's pane is open, a press anywhere outside the row closes it (a press on the row
 * itself is the row's: an action, a tap or a drag).
 */
function useCloseOnPressOutside(frame: RefObject<View | null>, drag: RowDrag) {
  useEffect(() => {
    if (typeof document === 'undefined') return;
    const onPointerDown = (event: PointerEvent) => {
      if (!swipePaneGroup.isOpen(drag)) return;
      // A view is its DOM element on the web.
      const element = frame.current as unknown as HTMLElement | null;
      if (element !== null && event.target instanceof Node && element.contains(event.target)) {
        return;
      }
      swipePaneGroup.closeAll();
    };
    document.addEventListener('pointerdown', onPointerDown, true);
    return () => {
      document.removeEventListener('pointerdown', onPointerDown, true);
      swipePaneGroup.closed(drag);
    };
  }, [frame, drag]);
}

export function VakatSwipeRow({ ref, actions, slot, children }: VakatSwipeRowProps) {
  const frame = useRef<View>(null);
  // The pane's width, from the first drag on; null before it.
  const [paneWidth, setPaneWidth] = useState<number | null>(null);
  const [drag] = useState(() => new RowDrag(setPaneWidth));
  useImperativeHandle(ref, () => ({ close: () => drag.settle(0) }), [drag]);
  useCloseOnPressOutside(frame, drag);

  // The keyboard reaches the pane's buttons after the row: the focus on the row measures it and
  // mounts the pane, a button that takes the focus opens it, and the focus leaving the pane
  // closes it.
  const pane = useRef<View>(null);
  const onPaneBlur = (event: BlurEvent) => {
    const element = pane.current as unknown as HTMLElement | null;
    // The browser's focus event, which names where the focus goes.
    const next = (event as unknown as FocusEvent).relatedTarget;
    if (element !== null && next instanceof Node && element.contains(next)) return;
    if (swipePaneGroup.isOpen(drag)) swipePaneGroup.closeAll();
  };
  // The browser scrolls a clipped frame to show a focused button; the row slides instead.
  const unscroll = () => {
    const element = frame.current as unknown as HTMLElement | null;
    if (element !== null) element.scrollLeft = 0;
  };
  return (
    <View
      ref={frame}
      style={styles.frame}
      onTouchStart={() => swipePaneGroup.touchOnRow(drag)}
      onFocus={() => {
        if (paneWidth === null) drag.measure(widthOf(frame.current));
      }}
    >
      <Animated.View
        style={[styles.content, { transform: [{ translateX: drag.translation }] }]}
        {...drag.responder.panHandlers}
      >
        {children}
      </Animated.View>
      {paneWidth !== null && paneWidth > 0 && (
        <Animated.View
          ref={pane}
          onFocus={() => {
            unscroll();
            requestAnimationFrame(unscroll);
            drag.open();
          }}
          onBlur={onPaneBlur}
          style={[
            swipeActionStyles.pane,
            styles.pane,
            {
              width: paneWidth,
              transform: [
                {
                  translateX: drag.translation.interpolate({
                    inputRange: [-paneWidth, 0],
                    outputRange: [0, paneWidth],
                    extrapolate: 'clamp',
                  }),
                },
              ],
            },
          ]}
        >
          <VakatSwipeActionButtons actions={actions} slot={slot} />
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  pane: { position: 'absolute', top: 0, bottom: 0, right: 0 },
  // Dragging with a mouse must not select the row's texts.
  content: { cursor: 'grab', userSelect: 'none' } as object,
});
