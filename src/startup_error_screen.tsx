/*
 * Turns the kind of start-up failure into a full-page message. The kind is the key into a fixed
 * table of titles and bodies, and the component draws the entry it finds, centred, with no button
 * or other way on.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { StartupFailure } from './startup_state';

/**
 * The Record type demands a text for every StartupFailure, so a kind added to that union fails the
 * type check until it has an entry here.
 */
export const STARTUP_ERRORS: Record<StartupFailure, { title: string; body: string }> = {
  timetable: {
    title: 'Vaktija se ne može učitati',
    body: 'Podaci o vremenima namaza nisu pronađeni ili su oštećeni. Ponovo instalirajte aplikaciju.',
  },
  // Nothing is lost: the stored settings stay untouched until they can be read again.
  preferences: {
    title: 'Postavke se ne mogu učitati',
    body: 'Pohrana postavki na telefonu trenutno nije dostupna. Vaše postavke su sačuvane. Zatvorite aplikaciju i pokrenite je ponovo.',
  },
  services: {
    title: 'Alarmi se ne mogu pokrenuti',
    body: 'Usluga alarma na telefonu nije dostupna. Ponovo pokrenite telefon, pa aplikaciju.',
  },
};

/** Shown instead of any screen when start-up could not finish. */
export function StartupErrorScreen({ failure }: { failure: StartupFailure }) {
  // The table covers the whole union, so the lookup needs no fallback.
  const { title, body } = STARTUP_ERRORS[failure];
  return (
    <View style={styles.page} testID="startup-error">
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.body}>{body}</Text>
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
