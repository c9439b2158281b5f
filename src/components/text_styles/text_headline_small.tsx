import { Text, type StyleProp, type TextStyle } from 'react-native';

import { AppFont } from '../../app_theme/app_font';
import { dinNextFace } from '../../app_theme/fonts';
import { useAppTheme } from '../../app_theme/theme_context';

export interface TextHeadlineSmallProps {
  text?: string;
  color?: string;
  numberOfLines?: number;
  testID?: string;
  style?: StyleProp<TextStyle>;
}

export function TextHeadlineSmall({
  text = 'vakat ime',
  color,
  numberOfLines,
  testID,
  style,
}: TextHeadlineSmallProps) {
  const theme = useAppTheme();
  return (
    <Text
      allowFontScaling={false}
      numberOfLines={numberOfLines}
      testID={testID}
      style={[
        theme.text.headlineSmall,
        dinNextFace(AppFont.bold),
        color !== undefined && { color },
        style,
      ]}
    >
      {text}
    </Text>
  );
}
