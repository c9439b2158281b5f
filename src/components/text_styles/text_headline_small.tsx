/*
 * Draws text in the headlineSmall slot, with the weight fixed at bold whatever the caller passes
 * in rest.
 */
import { AppFont } from '../../app_theme/app_font';
import { type TextControlProps, ThemedText } from './themed_text';

export interface TextHeadlineSmallProps extends TextControlProps {
  color?: string;
}

export function TextHeadlineSmall({ text = 'vakat ime', ...rest }: TextHeadlineSmallProps) {
  return <ThemedText {...rest} text={text} slot="headlineSmall" weight={AppFont.bold} />;
}
