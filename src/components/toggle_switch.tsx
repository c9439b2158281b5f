import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet } from 'react-native';

import { AppColors } from '../app_theme/app_colors';
import { spaceKeyPress } from './space_key';

const WIDTH = 51;
const HEIGHT = 31;
const KNOB = 27;
const INSET = 2;
const SLIDE_MS = 480;

export interface ToggleSwitchProps {
  /** Shown as on only when true. */
  value?: boolean | null;
  onTap: () => void;
  /** What a screen reader calls the switch, e.g. "Akšam, obavijest". */
  label?: string;
  testID?: string;
}

/**
 * An on/off pill. It keeps no value: it shows what it is given, and the owner's callback changes
 * the setting whose store then redraws it.
 */
export function ToggleSwitch({ value, onTap, label, testID }: ToggleSwitchProps) {
  const checkIsOn = value === true;
  const [progress] = useState(() => new Animated.Value(checkIsOn ? 1 : 0));

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: checkIsOn ? 1 : 0,
      duration: SLIDE_MS,
      // RN's bounce is the bounce-out curve: it lands on the end value and bounces back to it.
      easing: Easing.bounce,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [checkIsOn, progress]);

  const fill = {
    width: progress.interpolate({ inputRange: [0, 1], outputRange: [HEIGHT, WIDTH] }),
    backgroundColor: progress.interpolate({
      inputRange: [0, 1],
      outputRange: [AppColors.colorSubtitle, AppColors.colorSwitchActive],
    }),
  };
  const knob = {
    left: progress.interpolate({ inputRange: [0, 1], outputRange: [INSET, WIDTH - KNOB - INSET] }),
  };

  return (
    <Pressable
      {...spaceKeyPress(onTap)}
      role="switch"
      aria-checked={checkIsOn}
      aria-label={label}
      onPress={onTap}
      testID={testID}
      style={styles.pill}
    >
      <Animated.View style={[styles.fill, fill]} />
      <Animated.View style={[styles.knob, knob]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    width: WIDTH,
    height: HEIGHT,
    borderRadius: 100,
    backgroundColor: AppColors.colorSubtitle,
  },
  fill: { position: 'absolute', top: 0, left: 0, height: HEIGHT, borderRadius: 100 },
  knob: {
    position: 'absolute',
    top: INSET,
    width: KNOB,
    height: KNOB,
    borderRadius: KNOB / 2,
    backgroundColor: AppColors.colorWhite,
    boxShadow: '0px 3px 3px rgba(0, 0, 0, 0.2)',
  },
});
