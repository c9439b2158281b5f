// The text-size setting: per cent added to every text size, 0 to 40 in steps of 10.
import Slider from '@react-native-community/slider';
import { StyleSheet, View } from 'react-native';

import { useArrowKeys } from '../components/arrow_keys';
import { TextBodyLarge } from '../components/text_styles/text_body_large';
import { useThemeStore } from '../services/store_hooks';
import { AppColors } from './app_colors';
import { useAppTheme } from './theme_context';

export const FONT_SIZE_MAX = 40;
export const FONT_SIZE_STEP = 10;

/** The nearest setting the slider can stop at. */
export function fontSizeStep(value: number): number {
  const stepped = Math.round(value / FONT_SIZE_STEP) * FONT_SIZE_STEP;
  return Math.min(FONT_SIZE_MAX, Math.max(0, stepped));
}

/** The setting as a screen reader reads it: "Uobičajena" at 0, else e.g. "+20 %". */
export function fontSizeValueText(setting: number): string {
  return setting === 0 ? 'Uobičajena' : `+${setting} %`;
}

export function FontSizeSelector() {
  const theme = useAppTheme();
  const store = useThemeStore();

  const onValueChange = (value: number) => {
    const setting = fontSizeStep(value);
    if (setting !== store.fontMultiplier) store.setFontSize(setting);
  };
  const text = fontSizeValueText(store.fontMultiplier);
  // In a browser the arrow keys move the slider by one step.
  const keys = useArrowKeys((step) => onValueChange(store.fontMultiplier + step * FONT_SIZE_STEP));

  return (
    <View style={styles.column}>
      <TextBodyLarge text="Veličina teksta" bold />
      <View style={[styles.track, { backgroundColor: theme.colors.primaryContainer }]}>
        <Slider
          {...keys}
          testID="font-size-slider"
          accessibilityLabel="Veličina teksta"
          accessibilityValue={{ min: 0, max: FONT_SIZE_MAX, now: store.fontMultiplier, text }}
          aria-valuemin={0}
          aria-valuemax={FONT_SIZE_MAX}
          aria-valuenow={store.fontMultiplier}
          aria-valuetext={text}
          style={styles.slider}
          minimumValue={0}
          maximumValue={FONT_SIZE_MAX}
          step={FONT_SIZE_STEP}
          value={store.fontMultiplier}
          onValueChange={onValueChange}
          minimumTrackTintColor={theme.colors.icon}
          maximumTrackTintColor={AppColors.colorGreyLight}
          thumbTintColor={AppColors.colorWhite}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', gap: 4, paddingVertical: 8 },
  // The white thumb needs a tinted ground to be seen on a white page.
  track: { alignSelf: 'stretch', borderRadius: 12, paddingHorizontal: 8 },
  slider: { alignSelf: 'stretch', height: 40 },
});
