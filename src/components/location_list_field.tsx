import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { MaterialIcons } from './material_icons';
import { TextBodyMedium } from './text_styles/text_body_medium';

/** Space above and below a row's label. */
export const LOCATION_ROW_PADDING = 16;
/** The location lists draw this many rows at first and per later batch: a phone screen's worth. */
export const ROWS_AT_ONCE = 16;
/** They keep rows drawn this many screens' worth around the visible ones (a list's default: 21). */
export const LIST_WINDOW = 5;
/** Material blue 500. */
const CHECK_BLUE = '#2196F3';

export interface LocationListFieldProps {
  label: string;
  selected: boolean;
  onTap: () => void;
  testID?: string;
}

/** A selectable list row: the label, and a check mark when selected. */
export function LocationListField({ label, selected, onTap, testID }: LocationListFieldProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      android_ripple={{ color: '#80808033' }}
      onPress={onTap}
      testID={testID}
      style={({ pressed }) => [styles.row, pressed && Platform.OS !== 'android' && styles.pressed]}
    >
      <View style={styles.label}>
        <TextBodyMedium text={label} />
      </View>
      {selected && (
        <View testID={testID === undefined ? undefined : `${testID}-check`}>
          <MaterialIcons name="check" size={24} color={CHECK_BLUE} />
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: LOCATION_ROW_PADDING,
    backgroundColor: 'transparent',
  },
  pressed: { opacity: 0.6 },
  label: { flex: 1 },
});
