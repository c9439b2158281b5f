import { Text, type StyleProp, type TextStyle } from 'react-native';

import { AppFont } from '../../app_theme/app_font';
import { dinNextFace } from '../../app_theme/fonts';
import { useAppTheme } from '../../app_theme/theme_context';

export interface TextBodyMediumProps {
  text?: string;
  bold?: boolean;
  color?: string;
  align?: TextStyle['textAlign'];
  numberOfLines?: number;
  testID?: string;
  style?: StyleProp<TextStyle>;
}

export function TextBodyMedium({
  text = 'TextBodyMedium',
  bold = false,
  color,
  align,
  numberOfLines,
  testID,
  style,
}: TextBodyMediumProps) {
  const theme = useAppTheme();
  return (
    <Text
      allowFontScaling={false}
      numberOfLines={numberOfLines}
      testID={testID}
      style={[
        theme.text.bodyMedium,
        dinNextFace(bold ? AppFont.bold : AppFont.normal),
        color !== undefined && { color },
        align !== undefined && { textAlign: align },
        style,
      ]}
    >
      {text}
    </Text>
  );
}
