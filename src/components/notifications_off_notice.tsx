import { useEffect, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AppColors } from '../app_theme/app_colors';
import { debugLogError } from '../function/debug_log';
import { getPlatform } from '../platform/platform_registry';
import { TextBodySmall } from './text_styles/text_body_small';
import { warningBox } from './vakat_settings_hint';

export const NOTIFICATIONS_OFF_NOTICE =
  'Obavijesti za Tarimo su isključene: podsjetnici na vakte se ne prikazuju, a ezan se ' +
  'oglašava samo jednom i ne može se zaustaviti. Dodirnite ovdje i uključite obavijesti za Tarimo.';

/** Whether the alarm's notifications can be seen, asked again each time the app comes to front. */
function useNotificationsVisible(): boolean {
  const [visible, setVisible] = useState(true);
  useEffect(() => {
    const platform = getPlatform();
    let live = true;
    const check = () => {
      platform.alarms
        .notificationsVisible()
        .then((answer) => {
          if (live) setVisible(answer);
        })
        .catch(debugLogError);
    };
    check();
    const unsubscribe = platform.lifecycle.onChange((visibility) => {
      if (visibility === 'active') check();
    });
    return () => {
      live = false;
      unsubscribe();
    };
  }, []);
  return visible;
}

/** Shown while the app's notifications are off; a tap opens their settings. */
export function NotificationsOffNotice() {
  const visible = useNotificationsVisible();
  if (visible) return null;
  return (
    <Pressable
      style={[warningBox, styles.apart]}
      testID="notifications-off-notice"
      accessibilityRole="button"
      onPress={() => {
        getPlatform().alarms.openNotificationSettings().catch(debugLogError);
      }}
    >
      <TextBodySmall
        text={NOTIFICATIONS_OFF_NOTICE}
        color={AppColors.colorWhite}
        align="center"
        weight="600"
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({ apart: { marginBottom: 16 } });
