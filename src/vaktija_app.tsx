/*
 * Assembles the app: the root nests the stores, the theme and the content column around a
 * navigator with four routes. The inner component reads the theme, so it has to sit below the
 * theme provider, and passes its colours and text style to the navigator. One route, "namaska
 * vremena", serves three screens chosen by the `kind` in its parameters. On the date screen, the
 * date in the address is copied into the calendar store, which is where the app keeps the selected
 * date.
 */
import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useLayoutEffect } from 'react';
import { Platform, StatusBar, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigationThemeOf } from './app_theme/app_theme';
import { ContentColumn } from './components/content_column';
import { GestureRoot } from './components/gesture_root';
import { HeaderBackButton } from './components/header_back_button';
import { useDinNextFonts } from './app_theme/fonts';
import { AppThemeProvider, useAppTheme } from './app_theme/theme_context';
import { dateTimeText } from './function/local_date';
import { FullscreenHost } from './function/show_full_screen';
import { SnackbarHost } from './function/show_snackbar_message_host';
import { HomeScreen } from './home/home_screen';
import {
  LocationScreen,
  MonthTakvimScreen,
  SelectedDateScreen,
  VakatSettingsScreen,
} from './screens/lazy_screens';
import {
  currentTakvimMonth,
  parseTakvimMonthPath,
  takvimMonthPath,
} from './date_screen/takvim_month_path';
import { DZUMA_SLOT } from './function/vakat_time_on_date';
import { appStores } from './services/app_stores';
import { datePath, isDatePath, linking } from './services/navigation_linking';
import { NavigationService, type RootStackParamList } from './services/navigation_service';
import { setSelectedDate } from './services/store_actions';
import { StoresContext, useStoreContext } from './services/store_hooks';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** "namaska vremena" is the Džuma settings screen, the times of a picked date or of a month. */
function NamaskaVremenaScreen({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'namaska vremena'>) {
  const params = route.params;
  const date = params.kind === 'date' ? params.date : undefined;
  // Called before the branches because hooks must run in the same order on every render, and
  // `kind` can change on a mounted route. For the other kinds the date is undefined and the hook
  // does nothing.
  useDateOfAddress(date);
  if (params.kind === 'date') return <SelectedDateScreen />;
  // The route parameter is the only holder of the month: a change goes out through setParams and
  // comes back as a new `month`. Text that does not parse falls back to the current month.
  if (params.kind === 'month') {
    return (
      <MonthTakvimScreen
        month={parseTakvimMonthPath(params.date) ?? currentTakvimMonth(new Date())}
        onChangeMonth={(shown) =>
          navigation.setParams({ kind: 'month', date: takvimMonthPath(shown) })
        }
      />
    );
  }
  // The remaining kind, "vakat", is the settings page fixed to the Friday slot.
  return <VakatSettingsScreen route={{ params: { index: DZUMA_SLOT } }} />;
}

/** A date screen opened by its address (a reload, a link) shows the address's date. */
function useDateOfAddress(date: string | undefined) {
  const context = useStoreContext();
  // A layout effect runs before the screen is painted, so the previously selected date does not
  // flash up. It depends on the address, not on the selected date: picking another date in the
  // store does not by itself rerun it and undo the pick.
  useLayoutEffect(() => {
    // Filters out undefined as well as text that is not a date, so neither reaches the store.
    if (!isDatePath(date)) return;
    // Both sides are compared in the address's form; when they already agree, the store is not
    // written and its listeners are not woken.
    if (datePath(dateTimeText(context.calendar.selectedDate)) === date) return;
    setSelectedDate(context, date);
  }, [context, date]);
}

/** The page's title in the browser. */
const DOCUMENT_TITLES: Partial<Record<string, string>> = {
  kalendar: 'Kalendar',
  kibla: 'Kibla kompas',
  postavke: 'Postavke',
  'vakat postavke': 'Postavke vakta',
  'namaska vremena': 'Namaska vremena',
  lokacija: 'Lokacija',
};
/**
 * Route names without an entry, such as "home", and a missing route give the bare app name.
 * "kibla" puts "Kibla kompas" in front of it.
 */
const documentTitle = {
  formatter: (_options: unknown, route: { name: string } | undefined) => {
    const title = route === undefined ? undefined : DOCUMENT_TITLES[route.name];
    return title === undefined ? 'Tarimo' : `${title} · Tarimo`;
  },
};

/**
 * Kept apart from the root because useAppTheme needs the provider that the root renders. The two
 * hosts stand after the navigator, so they are drawn over its screens.
 */
function ThemedApp() {
  const theme = useAppTheme();
  return (
    <NavigationContainer
      // The navigator key is a container ref made once for the process, not a render-time value.
      // eslint-disable-next-line react-hooks/refs
      ref={NavigationService.navigatorKey}
      theme={navigationThemeOf(theme)}
      linking={linking}
      documentTitle={documentTitle}
    >
      <StatusBar
        barStyle={theme.dark ? 'light-content' : 'dark-content'}
        backgroundColor={theme.colors.scaffold}
      />
      <Stack.Navigator
        screenOptions={({ navigation }) => ({
          ...(Platform.OS === 'web' && {
            // Only the web gets this button; elsewhere the spread of `false` adds no key and the
            // native back button stays. The first screen of a stack gets none, since `canGoBack`
            // is not true there.
            headerLeft: ({ canGoBack, tintColor }: { canGoBack?: boolean; tintColor?: string }) =>
              canGoBack === true ? (
                <HeaderBackButton
                  tintColor={tintColor}
                  size={theme.iconSize}
                  onPress={navigation.goBack}
                />
              ) : null,
          }),
          headerShadowVisible: false,
          headerTitleAlign: 'center',
          headerTintColor: theme.colors.appBarIcon,
          headerStyle: { backgroundColor: theme.colors.appBarBackground },
          headerTitleStyle: {
            fontFamily: theme.text.titleMedium.fontFamily,
            fontSize: theme.text.titleMedium.fontSize,
            fontWeight: theme.text.titleMedium.fontWeight,
            color: String(theme.text.titleMedium.color),
          },
          contentStyle: { backgroundColor: theme.colors.scaffold },
        })}
      >
        <Stack.Screen name="home" component={HomeScreen} options={{ headerShown: false }} />
        <Stack.Screen
          name="vakat postavke"
          component={VakatSettingsScreen}
          options={{ headerShown: false }}
        />
        <Stack.Screen
          name="namaska vremena"
          component={NamaskaVremenaScreen}
          options={({ route }) =>
            route.params.kind === 'vakat'
              ? { headerShown: false }
              : {
                  title: route.params.kind === 'month' ? 'Mjesečni takvim' : 'Namaska vremena',
                  headerBackButtonDisplayMode: 'minimal',
                }
          }
        />
        <Stack.Screen name="lokacija" component={LocationScreen} options={{ title: 'Lokacija' }} />
      </Stack.Navigator>
      <SnackbarHost bottomOffset={72} />
      <FullscreenHost />
    </NavigationContainer>
  );
}

/** The root: the stores, both themes, the navigator and the feedback hosts. */
export function VaktijaApp() {
  // The navigator waits for the fonts, so no text is first drawn in another face. The wait also
  // ends when loading fails or takes too long, so an empty view is never the final state.
  const fontsReady = useDinNextFonts();
  return (
    <GestureRoot style={{ flex: 1 }}>
      <SafeAreaProvider>
        <StoresContext.Provider value={appStores}>
          <AppThemeProvider>
            {fontsReady ? (
              <ContentColumn>
                <ThemedApp />
              </ContentColumn>
            ) : (
              <View style={{ flex: 1 }} />
            )}
          </AppThemeProvider>
        </StoresContext.Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
