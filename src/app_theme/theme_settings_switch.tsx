// Light, system or dark: a three-segment selector with a sliding thumb.
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { spaceKeyPress } from '../components/space_key';
import { TextBodyMedium } from '../components/text_styles/text_body_medium';
import { useThemeStore } from '../services/store_hooks';
import { AppColors } from './app_colors';
import { useAppTheme } from './theme_context';

/** Segment labels in theme-mode index order. */
export const themeSegmentLabels = ['Svijetla', 'Auto/OS', 'Tamna'] as const;

const SLIDE_MS = 250;
/**
 * Also subtracted in onLayout and used as the thumb's inset, so the thumb keeps lining up with the
 * segments if this value changes.
 */
const PADDING = 4;
/**
 * The browser has no native animation driver. Elsewhere it can run the slide, because only the
 * thumb's transform is animated.
 */
const useNativeDriver = Platform.OS !== 'web';

/**
 * Keeps no selection of its own: a press writes the index to the store, and the store's index then
 * moves the thumb and recolours the labels.
 */
export function ThemeSettingsSwitch() {
  const theme = useAppTheme();
  const store = useThemeStore();
  const selected = store.themeModeIndex;
  // Stays 0 until the first layout, and the thumb is not drawn while it is 0.
  const [segmentWidth, setSegmentWidth] = useState(0);
  // Created once and kept across renders. Starting at the selected index, the thumb does not slide
  // in when first shown.
  const [position] = useState(() => new Animated.Value(selected));

  useEffect(() => {
    const slide = Animated.timing(position, {
      toValue: selected,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    });
    slide.start();
    // A new choice during a slide stops the old animation, and the next one starts from where the
    // thumb is.
    return () => slide.stop();
  }, [position, selected]);

  const onLayout = (event: LayoutChangeEvent) => {
    // A track 308 wide leaves 300 inside the padding, so each of the three segments is 100 wide.
    const inner = event.nativeEvent.layout.width - 2 * PADDING;
    setSegmentWidth(Math.max(0, inner / themeSegmentLabels.length));
  };

  // The animated value counts in segments, not pixels: with segments 100 wide, 1 gives 100 and 2
  // gives 200. A new layout width therefore needs no new animation.
  const translateX = position.interpolate({
    inputRange: [0, themeSegmentLabels.length - 1],
    outputRange: [0, segmentWidth * (themeSegmentLabels.length - 1)],
  });

  return (
    <View
      testID="theme-switch"
      role="radiogroup"
      aria-label="Tema"
      onLayout={onLayout}
      style={[styles.track, { backgroundColor: theme.colors.primaryContainer }]}
    >
      {segmentWidth > 0 && (
        <Animated.View
          pointerEvents="none"
          style={[styles.thumb, { width: segmentWidth, transform: [{ translateX }] }]}
        />
      )}
      {themeSegmentLabels.map((label, index) => (
        <Pressable
          key={label}
          testID={`theme-segment-${index}`}
          {...spaceKeyPress(() => store.setThemeMode(index))}
          role="radio"
          aria-checked={index === selected}
          style={styles.segment}
          onPress={() => store.setThemeMode(index)}
        >
          <TextBodyMedium
            text={label}
            align="center"
            // Unselected labels keep the medium body colour.
            color={index === selected ? AppColors.colorWhite : undefined}
            style={styles.label}
          />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    borderRadius: 12,
    padding: PADDING,
  },
  thumb: {
    position: 'absolute',
    top: PADDING,
    bottom: PADDING,
    left: PADDING,
    borderRadius: 9,
    backgroundColor: AppColors.colorGold,
  },
  segment: { flex: 1, paddingVertical: 10, justifyContent: 'center' },
  // A fixed size: these labels do not follow the text-size setting.
  label: { fontSize: 16, lineHeight: 20 },
});
