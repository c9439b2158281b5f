// Said wherever the qibla is taken from the chosen town instead of the phone's position.
import { StyleSheet, View } from 'react-native';

import { AppFont } from '../../../app_theme/app_font';
import { TextBodyMedium } from '../../../components/text_styles/text_body_medium';
import { TextBodySmall } from '../../../components/text_styles/text_body_small';
import { TOWN_COORDINATES_CREDIT_TEXT } from '../../../data/town_coordinates';

/** "Prema izabranom gradu: Sarajevo", with why the position was not used and the data's credit. */
export function townNoteText(town: string): string {
  return `Prema izabranom gradu: ${town}`;
}

export function TabKiblaTownNote({ town, reason }: { town: string; reason?: string }) {
  return (
    <View style={styles.column} testID="kibla-town-note">
      <TextBodyMedium text={townNoteText(town)} align="center" bold testID="kibla-town-name" />
      {reason !== undefined && (
        <TextBodySmall
          text={`Error: ${reason}`}
          align="center"
          weight={AppFont.normal}
          testID="kibla-town-reason"
        />
      )}
      <TextBodySmall text={TOWN_COORDINATES_CREDIT_TEXT} align="center" weight={AppFont.thin} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 4, paddingHorizontal: 24 },
});
