/*
 * Draws a time string with a style built by appTextStyle from a base size of 32 and the theme
 * store's fontMultiplier, not through ThemedText.
 */
import { Text } from 'react-native';

import { AppFont } from '../app_theme/app_font';
import { appTextStyle } from '../app_theme/app_theme';
import { useAppTheme } from '../app_theme/theme_context';
import { useThemeStore } from '../services/store_hooks';

const HEADLINE_LARGE_SIZE = 32;

/** A prayer's clock time: large headline, bold; without a colour, the headline colour at 65 %. */
export function TextVakatTime({
  text,
  color,
  testID,
}: {
  text: string;
  color?: string;
  testID?: string;
}) {
  const theme = useAppTheme();
  const { fontMultiplier } = useThemeStore();
  // Used only when no colour is passed. The opacity check tests the prop itself, so passing this
  // same colour explicitly draws it undimmed.
  const headlineColor = String(theme.text.headlineLarge.color);
  const style = appTextStyle(
    color ?? headlineColor,
    AppFont.bold,
    HEADLINE_LARGE_SIZE,
    fontMultiplier,
  );
  return (
    <Text
      testID={testID}
      allowFontScaling={false}
      style={[style, color === undefined && { opacity: 0.65 }]}
    >
      {text}
    </Text>
  );
}
