// The rows that the settings pages are made of: switch rows, check rows and minute sliders.
import Slider from '@react-native-community/slider';
import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../app_theme/app_colors';
import { useAppTheme } from '../app_theme/theme_context';
import { useArrowKeys } from './arrow_keys';
import { MaterialIcons } from './material_icons';
import { spaceKeyPress } from './space_key';
import { TextBodyLarge } from './text_styles/text_body_large';
import { TextBodyMedium } from './text_styles/text_body_medium';
import { TextBodySmall } from './text_styles/text_body_small';
import { ToggleSwitch } from './toggle_switch';

/** Whole minutes of a stored time in seconds, as the labels show them. */
export function minutesOf(seconds: number | null): number {
  return Math.trunc((seconds ?? 0) / 60);
}

export interface SettingsSwitchRowProps {
  title: string;
  subtitle: string;
  /** Colour of the subtitle; the theme's body colour when absent. */
  subtitleColor?: string;
  value: boolean | null;
  onTap: () => void;
  /** What a screen reader calls the switch; the title when absent. */
  switchLabel?: string;
  /** The row; its subtitle is `<testID>-label`, its switch `<testID>-switch`. */
  testID: string;
}

/** A bold title over a subtitle, and a switch on the right. */
export function SettingsSwitchRow(props: SettingsSwitchRowProps) {
  const { title, subtitle, subtitleColor, value, onTap, switchLabel, testID } = props;
  return (
    <View style={styles.switchRow} testID={testID}>
      <View style={styles.texts}>
        <TextBodyLarge text={title} bold />
        <TextBodyMedium text={subtitle} color={subtitleColor} testID={`${testID}-label`} />
      </View>
      <ToggleSwitch
        value={value}
        onTap={onTap}
        label={switchLabel ?? title}
        testID={`${testID}-switch`}
      />
    </View>
  );
}

export interface MinutesSliderProps {
  /** Position, in minutes (not rounded). */
  minutes: number;
  max: number;
  enabled: boolean;
  /** Called with whole minutes at every step the slider reports. */
  onMinutes: (minutes: number) => void;
  /** What a screen reader calls the slider. */
  label: string;
  /** What it reads as the value, e.g. "15 minuta prije nastupa". */
  valueText: string;
  testID: string;
}

// The web slider draws its thumb as a plain disc; the shadow keeps a white one visible.
const webThumb = Platform.OS === 'web' ? { thumbStyle: { boxShadow: '0 1px 3px #00000066' } } : {};

/**
 * A slider from 0 to `max` minutes in steps of one; grey and still while disabled. In a browser
 * the arrow keys move it by a minute.
 */
export function MinutesSlider(props: MinutesSliderProps) {
  const { minutes, max, enabled, onMinutes, label, valueText, testID } = props;
  const shown = Math.round(minutes);
  const keys = useArrowKeys((step) => {
    const next = Math.min(max, Math.max(0, shown + step));
    if (next !== shown) onMinutes(next);
  });
  return (
    <Slider
      {...webThumb}
      {...(enabled ? keys : {})}
      // The slider is a native view on Android: it reads the accessibility props, not the aria ones.
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max, now: shown, text: valueText }}
      aria-valuemin={0}
      aria-valuemax={max}
      aria-valuenow={shown}
      aria-valuetext={valueText}
      aria-disabled={!enabled}
      testID={testID}
      style={styles.slider}
      minimumValue={0}
      maximumValue={max}
      step={1}
      value={minutes}
      disabled={!enabled}
      // The slider may report a step as 12.9999 or 13.0001: round to the nearest minute.
      onValueChange={(value) => onMinutes(Math.round(value))}
      minimumTrackTintColor={enabled ? AppColors.colorAction : AppColors.colorGreyLight}
      maximumTrackTintColor={enabled ? `${AppColors.colorAction}44` : AppColors.colorGreyLight}
      thumbTintColor={enabled ? AppColors.colorWhite : AppColors.colorGreyLight}
    />
  );
}

export interface CheckRowProps {
  title: string;
  subtitle: string;
  value: boolean | null;
  enabled: boolean;
  onChange: () => void;
  testID: string;
}

/** A title and subtitle with a check box on the right; the whole row toggles it. */
export function CheckRow({ title, subtitle, value, enabled, onChange, testID }: CheckRowProps) {
  const theme = useAppTheme();
  const checked = value === true;
  const muted = enabled ? undefined : theme.colors.disabled;
  return (
    <TappableRow enabled={enabled} onPress={onChange} testID={testID} checked={checked}>
      <View style={styles.texts}>
        <TextBodyLarge text={title} style={muted !== undefined && { color: muted }} />
        <TextBodySmall text={subtitle} color={muted} testID={`${testID}-label`} />
      </View>
      <MaterialIcons
        name={checked ? 'check-box' : 'check-box-outline-blank'}
        size={24}
        color={enabled ? AppColors.colorAction : theme.colors.disabled}
      />
    </TappableRow>
  );
}

export interface TappableRowProps {
  enabled: boolean;
  onPress: () => void;
  testID: string;
  /** For a check box row: its state, for accessibility. */
  checked?: boolean;
  children: ReactNode;
}

/** A full-width row that takes taps only while enabled. */
export function TappableRow({ enabled, onPress, testID, checked, children }: TappableRowProps) {
  return (
    <Pressable
      {...(checked === undefined || !enabled ? {} : spaceKeyPress(onPress))}
      role={checked === undefined ? 'button' : 'checkbox'}
      aria-checked={checked}
      aria-disabled={!enabled}
      android_ripple={enabled ? { color: '#80808033' } : undefined}
      disabled={!enabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.tapRow,
        pressed && Platform.OS !== 'android' && styles.pressed,
      ]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  texts: { flex: 1, gap: 2 },
  slider: { alignSelf: 'stretch', height: 40, marginTop: 8 },
  tapRow: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 12 },
  pressed: { opacity: 0.6 },
});
