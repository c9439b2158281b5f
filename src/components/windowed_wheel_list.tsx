// The list of a long wheel (the day and year wheels): it draws only the items in a window around the
// centre, between two spacers that keep every item at its place in the whole list.
import type { RenderListProps } from '@quidone/react-native-wheel-picker/dest/module/base';
import { withScrollStartEndEvent } from '@quidone/react-native-wheel-picker/dest/module/utils/scrolling';
import {
  forwardRef,
  memo,
  type ReactElement,
  type Ref,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Animated, type ScrollView, StyleSheet, View } from 'react-native';

import { type WheelEntry, wheelWindow, windowHolds } from './wheel_window';

const ScrollList = withScrollStartEndEvent(Animated.ScrollView);

/**
 * The ref is left out because forwardRef hands it to the component as a separate argument.
 */
type ListProps = Omit<RenderListProps<WheelEntry>, 'ref'>;
interface ListMethods {
  scrollToIndex: (params: { index: number; animated: boolean }) => void;
}

function WindowedList(
  {
    data,
    keyExtractor,
    renderItem,
    itemHeight,
    pickerHeight,
    readOnly,
    initialIndex,
    scrollOffset,
    onTouchStart,
    onTouchEnd,
    onTouchCancel,
    onScrollStart,
    onScrollEnd,
    contentContainerStyle,
    visibleItemCount: _visibleItemCount,
    ...rest
  }: ListProps,
  ref: Ref<ListMethods>,
) {
  // Lets scrollToIndex below reach the native scroll view; until that view is mounted the call
  // does nothing.
  const list = useRef<ScrollView>(null);
  const length = data.length;
  const [range, setRange] = useState(() => wheelWindow(initialIndex, length));
  // Held in state so that contentOffset stays the same object on every render. Index 10 with a
  // height of 40 starts the list at y = 400, and a later change of initialIndex leaves it alone.
  const [initialOffset] = useState(() => ({ x: 0, y: initialIndex * itemHeight }));

  useImperativeHandle(
    ref,
    () => ({
      scrollToIndex: ({ index, animated }) =>
        list.current?.scrollTo({ x: 0, y: index * itemHeight, animated }),
    }),
    [itemHeight],
  );

  // Moves the window along with the scroll position. While the current window still holds the
  // centre, the updater returns the same object, so React has no new state to draw.
  useEffect(() => {
    const follow = (offset: number) => {
      // The centre is a fractional index: an offset of 100 with items of 40 gives 2.5.
      const centre = offset / itemHeight;
      setRange((current) =>
        windowHolds(current, centre, length) ? current : wheelWindow(centre, length),
      );
    };
    const id = scrollOffset.addListener(({ value }: { value: number }) => follow(value));
    return () => scrollOffset.removeListener(id);
  }, [scrollOffset, itemHeight, length]);

  // The native driver writes the scroll position straight into scrollOffset, and the listener
  // above hears of it from there. Memoised so that a redraw of the window does not attach a new
  // event.
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollOffset } } }], {
        useNativeDriver: true,
      }),
    [scrollOffset],
  );

  // The window can outlive a change of data, since it is only recomputed when the offset moves. If
  // a list of 31 shrinks to 28 while range.last is 30, this stops at 27 instead of reading past
  // the end.
  const last = Math.min(range.last, length - 1);
  const items: ReactElement[] = [];
  for (let index = range.first; index <= last; index++) {
    const item = data[index];
    items.push(renderItem({ key: keyExtractor(item, index), item, index }));
  }

  // Window and spacers together always take length * itemHeight: with 100 items of 40 and a window
  // of 20..40 that is 800 + 840 + 2360 = 4000. Offsets therefore keep their meaning when the
  // window moves. The vertical padding, 80 for a picker of 200, centres item 0 at offset 0.
  return (
    <ScrollList
      showsHorizontalScrollIndicator={false}
      showsVerticalScrollIndicator={false}
      scrollEventThrottle={16}
      scrollEnabled={!readOnly}
      {...rest}
      ref={list}
      contentOffset={initialOffset}
      onScroll={onScroll}
      scrollOffset={scrollOffset}
      snapToInterval={itemHeight}
      style={styles.list}
      contentContainerStyle={[
        { paddingVertical: (pickerHeight - itemHeight) / 2 },
        contentContainerStyle,
      ]}
      onTouchStart={onTouchStart}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchCancel}
      nestedScrollEnabled
      removeClippedSubviews={false}
      onScrollStart={onScrollStart}
      onScrollEnd={onScrollEnd}
    >
      <View style={{ height: range.first * itemHeight }} />
      {items}
      <View style={{ height: Math.max(length - 1 - last, 0) * itemHeight }} />
    </ScrollList>
  );
}

const WindowedWheelList = memo(forwardRef(WindowedList));

/** The picker's `renderList` for a long wheel. */
export function renderWindowedList(props: RenderListProps<WheelEntry>) {
  const { ref, ...rest } = props;
  return <WindowedWheelList ref={ref} {...rest} />;
}

const styles = StyleSheet.create({
  list: { width: '100%', overflow: 'visible' },
});
