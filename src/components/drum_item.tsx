// An item on a wheel's drum. On the phone its look follows the scroll in the animation driver.
import {
  type RenderItemContainerProps,
  usePickerItemHeight,
  useScrollContentOffset,
} from '@quidone/react-native-wheel-picker/dest/module/base';
import { memo, useMemo } from 'react';
import { Animated, Pressable } from 'react-native';

import { DRUM_PERSPECTIVE, MAGNIFY_SCALES, drumTrack } from './drum_track';
import type { WheelEntry } from './wheel_window';

export type DrumItemProps = RenderItemContainerProps<WheelEntry> & { tilt: number; width: number };

function DrumItemView({
  listRef,
  item,
  index,
  faces,
  renderItem,
  itemTextStyle,
  tilt,
  width,
}: DrumItemProps) {
  const offset = useScrollContentOffset();
  const height = usePickerItemHeight();
  const motion = useMemo(() => {
    const track = drumTrack(faces, height, index, tilt, width);
    const inputRange = [...track.offsets];
    return {
      opacity: offset.interpolate({
        inputRange,
        outputRange: [...track.opacity],
        extrapolate: 'clamp',
      }),
      rotateX: offset.interpolate({
        inputRange,
        outputRange: track.degrees.map((deg) => `${deg}deg`),
        extrapolate: 'extend',
      }),
      translateY: offset.interpolate({
        inputRange,
        outputRange: [...track.shiftY],
        extrapolate: 'extend',
      }),
      translateX: offset.interpolate({
        inputRange,
        outputRange: [...track.leanX],
        extrapolate: 'clamp',
      }),
      scale: offset.interpolate({
        inputRange: [...track.magnifyOffsets],
        outputRange: [...MAGNIFY_SCALES],
        extrapolate: 'clamp',
      }),
    };
  }, [faces, height, index, offset, tilt, width]);

  return (
    <Pressable
      accessible={false}
      onPress={() => listRef.current?.scrollToIndex({ index, animated: true })}
    >
      <Animated.View
        style={{
          height,
          opacity: motion.opacity,
          transform: [
            { translateX: motion.translateX },
            { translateY: motion.translateY },
            { rotateX: motion.rotateX },
            { perspective: DRUM_PERSPECTIVE },
            { scale: motion.scale },
          ],
        }}
      >
        {renderItem({ item, index, itemTextStyle })}
      </Animated.View>
    </Pressable>
  );
}

/** A wheel item; items already drawn are left alone when the wheel's window moves. */
export const DrumItem = memo(DrumItemView);
