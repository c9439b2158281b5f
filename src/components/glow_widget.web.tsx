import { View, type ViewStyle } from 'react-native';

import { useAppTheme } from '../app_theme/theme_context';

// react-native-web turns these style keys into a CSS animation, so the browser pulses the dot
// without a React render per frame.
const pulse = {
  animationKeyframes: [{ '0%': { opacity: 0 }, '50%': { opacity: 1 }, '100%': { opacity: 0 } }],
  animationDuration: '2s',
  animationIterationCount: 'infinite',
  animationTimingFunction: 'linear',
} as unknown as ViewStyle;

/** A dot that fades in and out, one second each way, for as long as it is shown. */
export function GlowWidget({ size }: { size: number }) {
  const theme = useAppTheme();
  return (
    <View
      testID="vakat-current-mark"
      style={[
        { width: size, height: size, borderRadius: size, backgroundColor: theme.colors.icon },
        pulse,
      ]}
    />
  );
}
