import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { StatusBar, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigationThemeOf } from './app_theme/app_theme';
import { GestureRoot } from './components/gesture_root';
import { useDinNextFonts } from './app_theme/fonts';
import { AppThemeProvider, useAppTheme } from './app_theme/theme_context';
import { FullscreenHost } from './function/show_full_screen';
import { SnackbarHost } from './function/show_snackbar_message_host';
import { HomeScreen } from './home/home_screen';
import { LocationScreen, SelectedDateScreen, VakatSettingsScreen } from './screens/lazy_screens';
import { appStores } from './services/app_stores';
import { NavigationService, type RootStackParamList } from './services/navigation_service';
import { StoresContext } from './services/store_hooks';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** "namaska vremena" is the Džuma settings screen or the times of a picked date. */
function NamaskaVremenaScreen({
  route,
}: NativeStackScreenProps<RootStackParamList, 'namaska vremena'>) {
  if (route.params.kind === 'date') return <SelectedDateScreen />;
  return <VakatSettingsScreen route={{ params: { index: route.params.index ?? 6 } }} />;
}

function ThemedApp() {
  const theme = useAppTheme();
  return (
    // The navigator key is a container ref made once for the process, not a render-time value.
    // eslint-disable-next-line react-hooks/refs
    <NavigationContainer ref={NavigationService.navigatorKey} theme={navigationThemeOf(theme)}>
      <StatusBar
        barStyle={theme.dark ? 'light-content' : 'dark-content'}
        backgroundColor={theme.colors.scaffold}
      />
      <Stack.Navigator
        screenOptions={{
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
        }}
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
            route.params.kind === 'date'
              ? { title: 'Namaska vremena', headerBackButtonDisplayMode: 'minimal' }
              : { headerShown: false }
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
  const fontsReady = useDinNextFonts();
  return (
    <GestureRoot style={{ flex: 1 }}>
      <SafeAreaProvider>
        <StoresContext.Provider value={appStores}>
          <AppThemeProvider>
            {fontsReady ? <ThemedApp /> : <View style={{ flex: 1 }} />}
          </AppThemeProvider>
        </StoresContext.Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
