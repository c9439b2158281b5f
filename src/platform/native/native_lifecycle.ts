import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecyclePort, AppVisibility } from '../ports/lifecycle';

// "inactive" is a passing state (a system dialog over the app): it is not a return to the front.
const visibilityOf = (state: AppStateStatus): AppVisibility =>
  state === 'active' ? 'active' : 'background';

export const nativeLifecycle: AppLifecyclePort = {
  current: () => visibilityOf(AppState.currentState),
  onChange(listener) {
    let last = visibilityOf(AppState.currentState);
    const subscription = AppState.addEventListener('change', (state) => {
      const visibility = visibilityOf(state);
      if (visibility === last) return;
      last = visibility;
      listener(visibility);
    });
    return () => subscription.remove();
  },
};
