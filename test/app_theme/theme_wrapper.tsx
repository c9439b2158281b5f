// Renders under the app's theme, with a theme store of the given mode and text-size setting.
import type { ReactElement } from 'react';

import { AppThemeProvider } from '../../src/app_theme/theme_context';
import { StateAppTheme } from '../../src/app_theme/theme_state';
import { appStores, type StoreContext } from '../../src/services/app_stores';
import { StoresContext } from '../../src/services/store_hooks';

export function themed(ui: ReactElement, themeModeIndex = 0, fontSize = 0) {
  const theme = new StateAppTheme(themeModeIndex, fontSize);
  const stores: StoreContext = {
    // Read through a getter, so each access goes to appStores at that moment rather than to what
    // it held when the wrapper was built.
    get vaktija() {
      return appStores.vaktija;
    },
    theme,
    get calendar() {
      return appStores.calendar;
    },
  };
  // The theme store comes back beside the element, so a test can reach the same instance the
  // rendered tree was given.
  return {
    theme,
    ui: (
      <StoresContext.Provider value={stores}>
        <AppThemeProvider>{ui}</AppThemeProvider>
      </StoresContext.Provider>
    ),
  };
}
