import { Text, type StyleProp, type TextStyle } from 'react-native';

import { AppFont, type FontWeight } from '../../app_theme/app_font';
import { dinNextFace } from '../../app_theme/fonts';
import { useAppTheme } from '../../app_theme/theme_context';

export interface TextBodySmallProps {
  text?: string;
  italic?: boolean;
  color?: string;
  align?: TextStyle['textAlign'];
  weight?: FontWeight;
  /** Replaces the theme's size (the line height follows it). */
  fontSize?: number;
  numberOfLines?: number;
  testID?: string;
  style?: StyleProp<TextStyle>;
}

export function TextBodySmall({
  text = 'preostalo vrijeme',
  italic = false,
  color,
  align,
  weight = AppFont.thin,
  fontSize,
  numberOfLines,
  testID,
  style,
}: TextBodySmallProps) {
  const theme = useAppTheme();
  return (
    <Text
      allowFontScaling={false}
      numberOfLines={numberOfLines}
      testID={testID}
      style={[
        theme.text.bodySmall,
        dinNextFace(weight, italic),
        color !== undefined && { color },
        align !== undefined && { textAlign: align },
        fontSize !== undefined && { fontSize, lineHeight: fontSize * 1.25 },
        style,
      ]}
    >
      {text}
    </Text>
  );
}
