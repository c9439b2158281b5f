/*
 * Draws text in the bodyMedium slot, with bold choosing between two weights. Colour and alignment
 * travel untouched in rest, and ThemedText applies them over the theme's style.
 */
import type { TextStyle } from 'react-native';

import { AppFont } from '../../app_theme/app_font';
import { type TextControlProps, ThemedText } from './themed_text';

export interface TextBodyMediumProps extends TextControlProps {
  bold?: boolean;
  color?: string;
  align?: TextStyle['textAlign'];
}

export function TextBodyMedium({
  text = 'TextBodyMedium',
  bold = false,
  ...rest
}: TextBodyMediumProps) {
  return (
    <ThemedText
      {...rest}
      text={text}
      slot="bodyMedium"
      weight={bold ? AppFont.bold : AppFont.normal}
    />
  );
}
