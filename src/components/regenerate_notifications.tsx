/*
 * Draws a right-aligned icon button once the platform has reported a release above 13. The release
 * is asked for once, on mount; until it arrives, or if the request fails, nothing is drawn. A
 * press calls scheduleVakat directly with the delay off and the snack on.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../app_theme/app_colors';
import { debugLogError } from '../function/debug_log';
import { getPlatform } from '../platform/platform_registry';
import { useStoreContext } from '../services/store_hooks';
import { MaterialIcons } from './material_icons';

export const REGENERATE_LABEL = 'Regeneriraj notifikacije';

/** Android 14 and later: a button that re-plans every reminder at once. */
export function RegenerateNotifications() {
  const context = useStoreContext();
  const [visible, setVisible] = useState(false);

  useEffect(() => {
    let active = true;
    getPlatform()
      .device.androidRelease()
      .then((release) => {
        // Only a release made of digits alone counts: "14" shows the button and "13" does not,
        // while "8.1.0" or null becomes 0 and keeps it hidden.
        const major = /^\d+$/.test(release ?? '') ? Number(release) : 0;
        if (active) setVisible(major > 13);
      })
      .catch(debugLogError);
    // The request cannot be cancelled, so the flag makes an answer that arrives after unmount do
    // nothing.
    return () => {
      active = false;
    };
  }, []);

  if (!visible) return null;
  return (
    <View style={styles.bar}>
      <Pressable
        testID="regenerate-notifications"
        accessibilityRole="button"
        accessibilityLabel={REGENERATE_LABEL}
        accessibilityHint={REGENERATE_LABEL}
        onPress={() => context.vaktija.scheduleVakat({ delay: false, showSnack: true })}
        hitSlop={8}
      >
        <MaterialIcons name="sync-problem" size={24} color={AppColors.colorAction} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', justifyContent: 'flex-end', paddingRight: 12 },
});
