/*
 * Draws text in the bodyLarge slot; slot and weight follow the spread props, so nothing in rest
 * can replace them.
 */
import { AppFont } from '../../app_theme/app_font';
import { type TextControlProps, ThemedText } from './themed_text';

export interface TextBodyLargeProps extends TextControlProps {
  bold?: boolean;
}

export function TextBodyLarge({
  text = 'Text_Body_Large',
  bold = false,
  ...rest
}: TextBodyLargeProps) {
  return (
    <ThemedText
      {...rest}
      text={text}
      slot="bodyLarge"
      weight={bold ? AppFont.bold : AppFont.normal}
    />
  );
}
