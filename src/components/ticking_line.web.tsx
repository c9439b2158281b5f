// In the browser a changed text lays its whole screen out again, up through every flexbox around
// it. Out of the flow and of fixed size, the line is laid out alone.
import { StyleSheet, type TextStyle, View } from 'react-native';

import type { TickingLineProps } from './ticking_line';

export type { TickingLineProps } from './ticking_line';

/** A line whose text changes every second, held in a box of its height. */
export function TickingLine({ lineHeight, style, render }: TickingLineProps) {
  return (
    <View style={[{ height: lineHeight }, style]}>
      {render([styles.line, { height: lineHeight }])}
    </View>
  );
}

const styles = StyleSheet.create({
  // The browser's own containment: nothing inside changes the size of anything outside.
  line: { position: 'absolute', top: 0, left: 0, right: 0, contain: 'strict' } as TextStyle,
});
