/*
 * Shows the name of the city chosen in the settings beside a pin icon, the whole row being one
 * button. The store holds the city as an index, and `gradovi` turns it into the name.
 */
import { Pressable, StyleSheet } from 'react-native';

import { useAppTheme } from '../app_theme/theme_context';
import { gradovi } from '../data/vaktija_data';
import { openNewScreen } from '../function/open_new_screen';
import { useVaktijaStore } from '../services/store_hooks';
import { MaterialIcons } from './material_icons';
import { TextHeadlineSmall } from './text_styles/text_headline_small';

/** The chosen location; a tap opens the location list. */
export function LocationFieldHome() {
  const theme = useAppTheme();
  // An index with no entry in `gradovi` gives an empty text, and the row can still be tapped to
  // choose a city.
  const { vaktijaSettings } = useVaktijaStore();
  return (
    <Pressable
      testID="location"
      accessibilityRole="button"
      style={styles.row}
      onPress={() => openNewScreen('lokacija', undefined)}
    >
      <MaterialIcons name="location-on" size={22} color={theme.colors.indicator} />
      <TextHeadlineSmall text={gradovi[vaktijaSettings.currentCity] ?? ''} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    paddingVertical: 8,
  },
});
