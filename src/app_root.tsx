/*
 * Chooses the root screen from the start-up status and redraws when the startup store reports a
 * change. Any status but 'ready' or 'failed' shows the spinner.
 */
import { useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { StartupErrorScreen } from './startup_error_screen';
import type { StartupState } from './startup_state';
import { VaktijaApp } from './vaktija_app';

/** Registered at once; shows VaktijaApp when start-up is done, or the start-up error. */
export function AppRoot({ startup }: { startup: StartupState }) {
  // Both functions are passed detached from `startup`, so neither may rely on `this`.
  const status = useSyncExternalStore(startup.subscribe, startup.getStatus);
  if (status === 'ready') return <VaktijaApp />;
  if (status === 'failed') return <StartupErrorScreen failure={startup.failure ?? 'timetable'} />;
  return (
    <View style={styles.starting}>
      <ActivityIndicator />
    </View>
  );
}

const styles = StyleSheet.create({
  starting: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
});
