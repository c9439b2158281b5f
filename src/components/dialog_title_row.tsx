import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../app_theme/app_colors';
import { MaterialIcons } from './material_icons';
import { TextBodyLarge } from './text_styles/text_body_large';

/** The top row of a dialog card: its bold title and a close button in the action colour. */
export function DialogTitleRow({
  title,
  onClose,
  closeTestID,
}: {
  title: string;
  onClose: () => void;
  closeTestID: string;
}) {
  return (
    <View style={styles.row}>
      <TextBodyLarge text={title} bold />
      <Pressable
        testID={closeTestID}
        accessibilityRole="button"
        accessibilityLabel="Zatvori"
        hitSlop={8}
        onPress={onClose}
      >
        <MaterialIcons name="close" size={24} color={AppColors.colorAction} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
