import { Text, type StyleProp, type TextStyle } from 'react-native';

import { AppFont } from '../../app_theme/app_font';
import { dinNextFace } from '../../app_theme/fonts';
import { useAppTheme } from '../../app_theme/theme_context';

export interface TextBodyLargeProps {
  text?: string;
  bold?: boolean;
  numberOfLines?: number;
  testID?: string;
  style?: StyleProp<TextStyle>;
}

export function TextBodyLarge({
  text = 'Text_Body_Large',
  bold = false,
  numberOfLines,
  testID,
  style,
}: TextBodyLargeProps) {
  const theme = useAppTheme();
  return (
    <Text
      allowFontScaling={false}
      numberOfLines={numberOfLines}
      testID={testID}
      style={[theme.text.bodyLarge, dinNextFace(bold ? AppFont.bold : AppFont.normal), style]}
    >
      {text}
    </Text>
  );
}
