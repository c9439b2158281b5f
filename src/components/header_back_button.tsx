// The back arrow of the stack's header in the browser, with its name in Bosnian. On Android the
// system's header draws its own.
import { Pressable, StyleSheet } from 'react-native';

import { MaterialIcons } from './material_icons';

export const BACK_LABEL = 'Nazad';

export function HeaderBackButton({
  tintColor,
  size,
  onPress,
}: {
  tintColor: string | undefined;
  size: number;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={BACK_LABEL}
      hitSlop={8}
      onPress={onPress}
      style={styles.button}
      testID="header-back"
    >
      <MaterialIcons name="arrow-back" size={size} color={tintColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 16, paddingVertical: 8 },
});
