/*
 * Centres a large spinner in the space its parent gives it, white in dark mode and grey otherwise;
 * flex: 1 makes it fill that space, so the parent must have a height.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { isDarkMode } from '../app_theme/app_theme';
import { useAppTheme } from '../app_theme/theme_context';

/** Material grey 500. */
const LOADER_GREY = '#9E9E9E';

export function ScreenLoader({ testID = 'screen-loader' }: { testID?: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.centre}>
      <ActivityIndicator
        size="large"
        color={isDarkMode(theme) ? '#FFFFFF' : LOADER_GREY}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
