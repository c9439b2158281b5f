import { useEffect, useState } from 'react';

import { debugLogError } from '../function/debug_log';
import { getPlatform } from '../platform/platform_registry';
import { TappableNotice } from './tappable_notice';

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
    <TappableNotice
      text={NOTIFICATIONS_OFF_NOTICE}
      testID="notifications-off-notice"
      onTap={() => getPlatform().alarms.openNotificationSettings()}
    />
  );
}
