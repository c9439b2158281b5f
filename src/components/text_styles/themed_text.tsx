import type { ReactNode, Ref } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import type { FontWeight } from '../../app_theme/app_font';
import { lineHeightOf, type TextSlot } from '../../app_theme/app_theme';
import { dinNextFace } from '../../app_theme/fonts';
import { useAppTheme } from '../../app_theme/theme_context';

/** What every text control takes besides its own switches. */
export interface TextControlProps {
  text?: string;
  numberOfLines?: number;
  testID?: string;
  style?: StyleProp<TextStyle>;
  /**
   * Shown in place of `text`: a component that redraws its own part of the text (a countdown), so
   * that the text control around it is not drawn again.
   */
  children?: ReactNode;
  ref?: Ref<Text>;
}

interface ThemedTextProps extends TextControlProps {
  text: string;
  slot: TextSlot;
  weight: FontWeight;
  italic?: boolean;
  color?: string;
  align?: TextStyle['textAlign'];
  /** Replaces the theme's size; the line height follows it. */
  fontSize?: number;
}

/** One text in a theme style and a DinNext face, never enlarged by the system's text scale. */
export function ThemedText({ ref, ...props }: ThemedTextProps) {
  const theme = useAppTheme();
  const { fontSize, color, align } = props;
  return (
    <Text
      ref={ref}
      allowFontScaling={false}
      numberOfLines={props.numberOfLines}
      testID={props.testID}
      style={[
        theme.text[props.slot],
        dinNextFace(props.weight, props.italic),
        color !== undefined && { color },
        align !== undefined && { textAlign: align },
        fontSize !== undefined && { fontSize, lineHeight: lineHeightOf(fontSize) },
        props.style,
      ]}
    >
      {props.children ?? props.text}
    </Text>
  );
}
