import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { useAppTheme } from '../app_theme/theme_context';
import { MaterialIcons } from './material_icons';
import { TextBodyMedium } from './text_styles/text_body_medium';

/** Space above and below a row's label. */
export const LOCATION_ROW_PADDING = 16;
/** The location lists draw this many rows at first and per later batch: a phone screen's worth. */
export const ROWS_AT_ONCE = 16;
/** They keep rows drawn this many screens' worth around the visible ones (a list's default: 21). */
export const LIST_WINDOW = 5;
/** The line under a row of a list. */
const ROW_DIVIDER = 1;
/** Material blue 500. */
const CHECK_BLUE = '#2196F3';

/** Where row `index` of a list of rows `rowHeight` high stands, each with its line under it. */
export function locationRowLayout(rowHeight: number, index: number) {
  const length = rowHeight + ROW_DIVIDER;
  return { length, offset: length * index, index };
}

export interface LocationListFieldProps {
  label: string;
  selected: boolean;
  onTap: () => void;
  testID?: string;
  /** A list's fixed row height, without the line under the row. */
  height?: number;
  /** Draws the line under the row, which the next row of its list follows. */
  divider?: boolean;
}

/**
 * A selectable list row: the label, and a check mark when selected. Long lists draw many of
 * them, so a row is its button and its texts, and its line is the button's border.
 */
export function LocationListField({
  label,
  selected,
  onTap,
  testID,
  height,
  divider = false,
}: LocationListFieldProps) {
  const theme = useAppTheme();
  const frame =
    height === undefined
      ? undefined
      : divider
        ? {
            height: height + ROW_DIVIDER,
            borderBottomWidth: ROW_DIVIDER,
            borderColor: theme.colors.divider,
          }
        : { height };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      android_ripple={{ color: '#80808033' }}
      onPress={onTap}
      testID={testID}
      style={({ pressed }) => [
        styles.row,
        frame,
        pressed && Platform.OS !== 'android' && styles.pressed,
      ]}
    >
      <TextBodyMedium text={label} style={styles.label} />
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
    overflow: 'hidden',
  },
  pressed: { opacity: 0.6 },
  label: { flex: 1 },
});
