import { StyleSheet, View } from 'react-native';

/** A gap between the items of a horizontal list. */
export function HorizontalListSeparator() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({ gap: { width: 8, height: 1 } });
