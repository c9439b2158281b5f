// The theme in effect, chosen by the stored theme mode; "system" follows the phone's scheme.
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import { useThemeStore } from '../services/store_hooks';
import { appThemeDark, appThemeLight, type AppTheme } from './app_theme';
import { useDinNextStatus } from './fonts';
import { themeModes } from './theme_state';

export const AppThemeContext = createContext<AppTheme>(appThemeLight(0));

export function useAppTheme(): AppTheme {
  return useContext(AppThemeContext);
}

export function AppThemeProvider({ children }: { children: ReactNode }) {
  const store = useThemeStore();
  const scheme = useColorScheme();
  const fontStatus = useDinNextStatus();
  const { fontMultiplier } = store;

  // Both themes are rebuilt when the text size changes, and when the faces arrive or fail.
  const themes = useMemo(
    () => ({ light: appThemeLight(fontMultiplier), dark: appThemeDark(fontMultiplier) }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [fontMultiplier, fontStatus],
  );

  const mode = themeModes[store.themeModeIndex] ?? 'system';
  const dark = mode === 'dark' || (mode === 'system' && scheme === 'dark');
  return (
    <AppThemeContext.Provider value={dark ? themes.dark : themes.light}>
      {children}
    </AppThemeContext.Provider>
  );
}
