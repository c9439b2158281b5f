import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ExactAlarmNotice } from '../../components/exact_alarm_notice';
import { NotificationsOffNotice } from '../../components/notifications_off_notice';
import { HijraDateHome } from '../../components/hijra_date_home';
import { LocationFieldHome } from '../../components/location_field_home';
import { RegenerateNotifications } from '../../components/regenerate_notifications';
import { swipePaneGroup } from '../../components/swipe_pane_group';
import { BrowserReminderNotice } from '../../components/browser_reminder_notice';
import { VakatField } from '../../components/vakat_field';
import { VakatSettingsHint } from '../../components/vakat_settings_hint';
import { vaktoviInit } from '../../data/preset_values';
import { isSameDay } from '../../function/check_same_day';
import { secondTicker } from '../../services/second_ticker';
import { useVaktijaStore } from '../../services/store_hooks';

export interface HomeTabVaktijaProps {
  lastPlanDate: Date;
  onNewDay: () => void;
}

/**
 * Today's six prayers, brought up to date every second (each view redraws what changed); after
 * midnight it asks for a new plan.
 */
export function HomeTabVaktija({ lastPlanDate, onNewDay }: HomeTabVaktijaProps) {
  const store = useVaktijaStore();
  const [hintSpace, setHintSpace] = useState(0);

  useEffect(
    () =>
      secondTicker.start(() => {
        if (!isSameDay(lastPlanDate, new Date())) onNewDay();
      }),
    [lastPlanDate, onNewDay],
  );

  return (
    // A touch anywhere on the tab, or a scroll, closes an open action pane of a row.
    <ScrollView
      contentContainerStyle={styles.column}
      testID="tab-vaktija"
      onTouchStart={swipePaneGroup.touchOnScreen}
      onScroll={swipePaneGroup.closeAll}
      scrollEventThrottle={100}
    >
      <RegenerateNotifications />
      <ExactAlarmNotice />
      <NotificationsOffNotice />
      <LocationFieldHome />
      <View style={{ height: 4 }} />
      <HijraDateHome />
      <View style={{ height: 32 }} />
      {store.showHint ? (
        <View
          testID="vakat-hint-place"
          onLayout={(event) => setHintSpace(event.nativeEvent.layout.height)}
        >
          <VakatSettingsHint />
          <View style={{ height: 16 }} />
        </View>
      ) : (
        // The hint's place stays empty while the tab lives, so that the rows do not jump up.
        hintSpace > 0 && <View style={{ height: hintSpace }} testID="vakat-hint-space" />
      )}
      {vaktoviInit.slice(0, vaktoviInit.length - 1).map((_, slot) => (
        <VakatField key={slot} index={slot} />
      ))}
      <BrowserReminderNotice />
      <View style={{ height: 16 }} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { flexGrow: 1, justifyContent: 'center', paddingVertical: 16 },
});
