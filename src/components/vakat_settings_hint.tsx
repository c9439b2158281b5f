/*
 * Draws the note that tells the user to swipe a prayer's card left for its settings, and exports
 * the box style it uses.
 */
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../app_theme/app_colors';
import { TextBodySmall } from './text_styles/text_body_small';

export const HINT_TEXT = 'NAPOMENA: Za postavke pojedinačnog vakta povucite karticu vakta ulijevo!';

export function VakatSettingsHint() {
  // `warningBox` is declared further down; it is read only at render, after the module has loaded.
  return (
    <View style={warningBox} testID="vakat-hint">
      <TextBodySmall text={HINT_TEXT} color={AppColors.colorWhite} align="center" weight="600" />
    </View>
  );
}

/** The box of the prayer-times tab's notes to the user. */
export const warningBox = StyleSheet.create({
  box: {
    backgroundColor: AppColors.colorWarning,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
    marginHorizontal: 16,
  },
}).box;
