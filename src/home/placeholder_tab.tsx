/*
 * Fills its space with a centred title and the fixed line "Uskoro." ("Soon.") below it, for a
 * destination that has no content yet; it keeps no state.
 */
import { StyleSheet, View } from 'react-native';

import { TextBodyMedium } from '../components/text_styles/text_body_medium';
import { TextHeadlineSmall } from '../components/text_styles/text_headline_small';

/** A tab or screen that is still being built. */
export function PlaceholderScreen({ title, testID }: { title: string; testID?: string }) {
  return (
    <View style={styles.page} testID={testID}>
      <TextHeadlineSmall text={title} />
      <TextBodyMedium text="Uskoro." />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
});
