import { StyleSheet, Text, View } from 'react-native';

export const STARTUP_ERROR_TITLE = 'Vaktija se ne može učitati';
export const STARTUP_ERROR_BODY =
  'Podaci o vremenima namaza nisu pronađeni ili su oštećeni. Ponovo instalirajte aplikaciju.';

/** Shown instead of any screen when the timetable could not be loaded. */
export function StartupErrorScreen() {
  return (
    <View style={styles.page} testID="startup-error">
      <Text style={styles.title}>{STARTUP_ERROR_TITLE}</Text>
      <Text style={styles.body}>{STARTUP_ERROR_BODY}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: '#ffffff',
  },
  title: { fontSize: 22, fontWeight: '700', color: '#1d1d1d', textAlign: 'center' },
  body: { fontSize: 16, color: '#5f5f5f', textAlign: 'center', marginTop: 12 },
});
