// On a wide window (a desktop browser) the app keeps a phone's width, in a centred column.
import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useAppTheme } from '../app_theme/theme_context';

/** The widest the app's content grows, in points: a large phone's width. */
export const CONTENT_COLUMN_MAX_WIDTH = 480;

/** The width that the app's content has: the window's, up to the column's. */
export function useContentWidth(): number {
  return Math.min(useWindowDimensions().width, CONTENT_COLUMN_MAX_WIDTH);
}

export function ContentColumn({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  const wide = useWindowDimensions().width > CONTENT_COLUMN_MAX_WIDTH;
  return (
    <View
      style={[
        styles.surround,
        { backgroundColor: wide ? theme.colors.secondaryContainer : theme.colors.scaffold },
      ]}
    >
      <View
        testID="content-column"
        style={[
          styles.column,
          { backgroundColor: theme.colors.scaffold },
          wide && { ...styles.edges, borderColor: theme.colors.divider },
        ]}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  surround: { flex: 1, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: CONTENT_COLUMN_MAX_WIDTH, overflow: 'hidden' },
  edges: { borderLeftWidth: StyleSheet.hairlineWidth, borderRightWidth: StyleSheet.hairlineWidth },
});
