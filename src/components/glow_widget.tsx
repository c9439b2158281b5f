/*
 * Draws a round mark in the theme's icon colour and loops its opacity from mount until unmount.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { useAppTheme } from '../app_theme/theme_context';

/** A dot that fades in and out, one second each way, for as long as it is shown. */
export function GlowWidget({ size }: { size: number }) {
  const theme = useAppTheme();
  // State keeps one animated value across renders, so a re-render does not restart the fade.
  const [opacity] = useState(() => new Animated.Value(0));

  // Each round starts and ends at 0, so the loop repeats without a jump.
  useEffect(() => {
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, {
          toValue: 1,
          duration: 1000,
          easing: Easing.linear,
          useNativeDriver: true,
        }),
        Animated.timing(opacity, {
          toValue: 0,
          duration: 1000,
          easing: Easing.linear,
          useNativeDriver: true,
        }),
      ]),
    );
    pulse.start();
    // Without this the endless loop would outlive the component.
    return () => pulse.stop();
  }, [opacity]);

  return (
    <Animated.View
      testID="vakat-current-mark"
      style={{
        width: size,
        height: size,
        borderRadius: size,
        backgroundColor: theme.colors.icon,
        opacity,
      }}
    />
  );
}
