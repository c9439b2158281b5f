// An item on a wheel's drum in the browser. Animated views there redraw through React on every
// scroll event, so the item writes its own opacity and transform into its text element instead.
// The item's text is one line of the item's height.
import { cloneElement, memo, type ReactElement, type Ref, useLayoutEffect, useRef } from 'react';
import type { Animated, Text } from 'react-native';

import { type DrumItemProps, useDrumTrack } from './use_drum_track';
import { drumLook } from './drum_track';

/** The value now: an animated value keeps it on its node, though its types do not show it. */
function valueNow(value: Animated.Value): number {
  const node = value as unknown as { __getValue?: () => unknown };
  const now = typeof node.__getValue === 'function' ? node.__getValue() : 0;
  return typeof now === 'number' ? now : 0;
}

function DrumItemView(props: DrumItemProps) {
  const { listRef, item, index, renderItem, itemTextStyle } = props;
  const { offset, track } = useDrumTrack(props);
  const box = useRef<Text>(null);

  useLayoutEffect(() => {
    // A text is its DOM element on the web.
    const element = box.current as unknown as HTMLElement | null;
    if (element === null) return;
    const draw = (at: number) => {
      const look = drumLook(track, at);
      element.style.opacity = String(look.opacity);
      element.style.transform = look.transform;
    };
    draw(valueNow(offset));
    const id = offset.addListener(({ value }) => draw(value));
    // A tap turns the wheel to the item; the click that ends a drag is stopped before it.
    const tap = () => listRef.current?.scrollToIndex({ index, animated: true });
    element.addEventListener('click', tap);
    return () => {
      offset.removeListener(id);
      element.removeEventListener('click', tap);
    };
  }, [index, listRef, offset, track]);

  // The item's own text element is turned: a wrapper around it would double what a turn draws.
  const shown = renderItem({ item, index, itemTextStyle }) as ReactElement<{ ref?: Ref<Text> }>;
  // The ref is handed on to the text, not read here.
  // eslint-disable-next-line react-hooks/refs
  return cloneElement(shown, { ref: box });
}

/** A wheel item; items already drawn are left alone when the wheel's window moves. */
export const DrumItem = memo(DrumItemView);
