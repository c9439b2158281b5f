/*
 * Hosts the four tabs and starts the work that keeps prayer reminders planned. On mounting it asks
 * for permissions, begins listening for ringing alarms and prepares notifications, then makes the
 * first plan. Later plans come from a return to the foreground, a new day, a closed alarm or a
 * closed battery dialog, and all go through one callback. A shared flag holds back the automatic
 * plans while an alarm rings.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, type ImageSourcePropType, Platform } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppTheme } from '../app_theme/theme_context';
import { swipePaneGroup } from '../components/swipe_pane_group';
import { debugLogError } from '../function/debug_log';
import { replanInForeground } from '../services/foreground_replan';
import { NotificationService } from '../services/notification_service';
import {
  checkAndroidNotificationPermission,
  checkAndroidScheduleExactAlarmPermissionInit,
} from '../services/permission_checks';
import {
  HomeTabCalendar,
  HomeTabKibla,
  HomeTabSettings,
  preloadScreensWhenIdle,
} from '../screens/lazy_screens';
import { ScreenErrorBoundary } from '../screens/screen_error_boundary';
import type { HomeTabParamList } from '../services/navigation_service';
import { setSelectedDate } from '../services/store_actions';
import { useStoreContext } from '../services/store_hooks';
import { checkBatteryOptimisation } from './battery_dialogue';
import { listenToRingingAlarms } from './handle_alarm';
import { HomeTabVaktija } from './home_tabs/tab_vaktija';

const Tab = createBottomTabNavigator<HomeTabParamList>();

export const tabIcons: Record<keyof HomeTabParamList, ImageSourcePropType> = {
  vaktija: require('../../assets/icons/home.png'),
  kalendar: require('../../assets/icons/kalendar.png'),
  kibla: require('../../assets/icons/compass.png'),
  postavke: require('../../assets/icons/settings.png'),
};

/**
 * Tabs whose component takes no props from this screen. The vaktija tab is declared separately
 * because it needs the plan date and the new-day callback.
 */
const otherTabs = [
  { name: 'kalendar', label: 'Kalendar', component: HomeTabCalendar },
  { name: 'kibla', label: 'Kibla', component: HomeTabKibla },
  { name: 'postavke', label: 'Postavke', component: HomeTabSettings },
] as const;

/** The home screen: four tabs, and the start of the reminder machinery. */
export function HomeScreen() {
  const theme = useAppTheme();
  const context = useStoreContext();
  // A ref rather than state: delayed callbacks must read the latest value, and a change need not
  // draw the screen again.
  const alarmRinging = useRef(false);
  const [lastPlanDate, setLastPlanDate] = useState(() => new Date());

  // Clears the ringing flag, asks for a delayed plan, and 300 ms later hands the vaktija tab a new
  // date object. The callback changes only with the context, which keeps the start-up effect below
  // from running again on each render.
  const runScheduleTask = useCallback(() => {
    alarmRinging.current = false;
    context.vaktija.scheduleVakat({ delay: true });
    setTimeout(() => setLastPlanDate(new Date()), 300);
  }, [context]);

  // The start-up steps are independent: the promises handled here log their own failures, so a
  // refused permission does not hold up the others.
  useEffect(() => {
    checkAndroidNotificationPermission().catch(debugLogError);
    checkAndroidScheduleExactAlarmPermissionInit().catch(debugLogError);
    // Registered before the notification service starts, so that an alarm already ringing can set
    // the flag before the first plan is considered.
    listenToRingingAlarms({
      setAlarmRinging: (ringing) => {
        alarmRinging.current = ringing;
      },
      runScheduleTask,
    });
    // Plans again when the dialog closes, since the user may have changed the settings meanwhile.
    checkBatteryOptimisation(runScheduleTask).catch(debugLogError);
    void context.vaktija.refreshExactAlarmPermission();
    const service = NotificationService.get();
    service
      .init()
      .then(() => {
        service.requestPermissions();
        // The short wait gives the ringing check time to answer. If an alarm rings, planning is
        // left to its dialog, which calls runScheduleTask when it closes.
        setTimeout(() => {
          if (!alarmRinging.current) runScheduleTask();
        }, 100);
      })
      .catch(debugLogError);
    // What replanInForeground returns becomes this effect's cleanup.
    return replanInForeground({
      replan: () => {
        // Skipped during ringing for the same reason as the first plan.
        if (!alarmRinging.current) runScheduleTask();
      },
      onForeground: () => void context.vaktija.refreshExactAlarmPermission(),
    });
  }, [runScheduleTask, context]);

  useEffect(preloadScreensWhenIdle, []);

  // Builds the icon renderer for one tab. The tint is the same in both states; only opacity marks
  // the focused tab, 1 against 0.3.
  const icon = (name: keyof HomeTabParamList) =>
    function TabIcon({ focused }: { focused: boolean }) {
      return (
        <Image
          source={tabIcons[name]}
          style={{
            width: 24,
            height: 24,
            tintColor: theme.colors.indicator,
            opacity: focused ? 1 : 0.3,
          }}
          accessibilityIgnoresInvertColors
        />
      );
    };

  return (
    <SafeAreaView
      style={{ flex: 1, backgroundColor: theme.colors.scaffold }}
      edges={['top', 'bottom']}
    >
      <Tab.Navigator
        // In a browser every tab change is a history entry, for the Back and Forward buttons.
        backBehavior={Platform.OS === 'web' ? 'fullHistory' : 'firstRoute'}
        screenOptions={{
          headerShown: false,
          tabBarShowLabel: false,
          tabBarStyle: {
            backgroundColor: theme.colors.scaffold,
            borderTopColor: theme.colors.divider,
          },
          sceneStyle: { backgroundColor: theme.colors.scaffold },
        }}
        screenListeners={{
          // Applies to all four tabs: pressing one, even the tab already open, sets the selected
          // date back to today.
          tabPress: () => setSelectedDate(context, new Date()),
        }}
      >
        <Tab.Screen
          name="vaktija"
          // Leaving the tab, for another tab or a page over it, closes a row's open pane.
          listeners={{ blur: swipePaneGroup.closeAll }}
          options={{
            tabBarIcon: icon('vaktija'),
            tabBarButtonTestID: 'tab-button-vaktija',
            tabBarAccessibilityLabel: 'Vaktija',
          }}
        >
          {() => (
            <ScreenErrorBoundary>
              <HomeTabVaktija lastPlanDate={lastPlanDate} onNewDay={runScheduleTask} />
            </ScreenErrorBoundary>
          )}
        </Tab.Screen>
        {otherTabs.map((tab) => (
          <Tab.Screen
            key={tab.name}
            name={tab.name}
            component={tab.component}
            options={{
              tabBarIcon: icon(tab.name),
              tabBarButtonTestID: `tab-button-${tab.name}`,
              tabBarAccessibilityLabel: tab.label,
            }}
          />
        ))}
      </Tab.Navigator>
    </SafeAreaView>
  );
}
