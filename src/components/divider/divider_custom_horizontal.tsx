/*
 * Draws a thin line in the theme's divider colour, stretched across a column parent and centred in
 * a band whose height sets the space it takes up.
 */
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../../app_theme/theme_context';

export interface DividerCustomHorizontalProps {
  /** Height of the band the line sits in the middle of. */
  height?: number;
  /**
   * Goes on the band; the line gets it with `-line` added, so `x` gives `x-line`.
   */
  testID?: string;
}

export function DividerCustomHorizontal({ height = 1, testID }: DividerCustomHorizontalProps) {
  const theme = useAppTheme();
  return (
    <View style={[styles.band, { height }]} testID={testID}>
      <View
        style={[styles.line, { backgroundColor: theme.colors.divider }]}
        testID={testID === undefined ? undefined : `${testID}-line`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  band: { alignSelf: 'stretch', justifyContent: 'center' },
  line: { height: 1 },
});
