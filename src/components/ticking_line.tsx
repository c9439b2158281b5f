import type { ReactNode } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

export interface TickingLineProps {
  /** The line's height: its text's line height. */
  lineHeight: number;
  style?: StyleProp<ViewStyle>;
  /** Draws the text, with the style that the line gives it. */
  render: (textStyle: StyleProp<TextStyle>) => ReactNode;
}

/** A line whose text changes every second. On the phone it is laid out as any other text. */
export function TickingLine({ style, render }: TickingLineProps) {
  return render(style);
}
