// An item on a wheel's drum. On the phone its look follows the scroll in the animation driver.
import { memo, useMemo } from 'react';
import { Animated, Pressable } from 'react-native';

import { DRUM_PERSPECTIVE, MAGNIFY_SCALES } from './drum_track';
import { type DrumItemProps, useDrumTrack } from './use_drum_track';

function DrumItemView(props: DrumItemProps) {
  const { listRef, item, index, renderItem, itemTextStyle } = props;
  // The hook supplies the list's animated scroll offset and the item's track, whose arrays pair up
  // entry by entry as input and output ranges.
  const { offset, height, track } = useDrumTrack(props);
  // Rebuilt only when the offset object or the track changes; scrolling changes the value inside
  // `offset`, so it needs no new interpolations.
  const motion = useMemo(() => {
    const inputRange = [...track.offsets];
    // Opacity and sideways lean hold their end values past the outermost faces, while turn and
    // vertical shift carry on along the end piece, the same choices as in `drumLook`. Scale has
    // its own three offsets: for height 40 and index 3 they are 80, 120 and 160, so offset 100
    // gives 1.05.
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
  }, [offset, track]);

  // The transforms keep the order of `drumLook`'s string, since another order would draw a
  // different turn.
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
