/*
 * Draws the compass dial as one image tinted with the theme's indicator colour, and makes the
 * light and dark needle images available to other modules.
 */
import { Image, StyleSheet } from 'react-native';

import { useAppTheme } from '../../../app_theme/theme_context';

const dial = require('../../../../assets/icons/kibla_compass_bg_light.png');
export const needleLight = require('../../../../assets/icons/kibla_needle_light.png');
export const needleDark = require('../../../../assets/icons/kibla_needle_dark.png');

/** The compass dial, in the theme's colour, filling a square of `side`. */
export function KiblaDial({ side, testID }: { side: number; testID?: string }) {
  const theme = useAppTheme();
  // The explicit width and height win over the stretched right and bottom edges, so the parent's
  // size does not change the dial's.
  return (
    <Image
      source={dial}
      style={[
        StyleSheet.absoluteFill,
        { width: side, height: side, tintColor: theme.colors.indicator },
      ]}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
      testID={testID}
    />
  );
}
