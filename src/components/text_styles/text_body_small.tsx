/*
 * Draws text in the bodySmall slot. Unlike a bold switch, weight takes any FontWeight and falls
 * back to thin; italic, colour, alignment and size pass through rest to ThemedText.
 */
import type { TextStyle } from 'react-native';

import { AppFont, type FontWeight } from '../../app_theme/app_font';
import { type TextControlProps, ThemedText } from './themed_text';

export interface TextBodySmallProps extends TextControlProps {
  italic?: boolean;
  color?: string;
  align?: TextStyle['textAlign'];
  weight?: FontWeight;
  /** Replaces the theme's size (the line height follows it). */
  fontSize?: number;
}

export function TextBodySmall({
  text = 'preostalo vrijeme',
  weight = AppFont.thin,
  ...rest
}: TextBodySmallProps) {
  return <ThemedText {...rest} text={text} slot="bodySmall" weight={weight} />;
}
