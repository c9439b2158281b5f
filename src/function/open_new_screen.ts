// Pushes a page onto the app's navigator.
import { StackActions } from '@react-navigation/native';

import { NavigationService, type RootStackParamList } from '../services/navigation_service';
import { debugLog } from './debug_log';

type ParamsArgs<R extends keyof RootStackParamList> = undefined extends RootStackParamList[R]
  ? [params?: RootStackParamList[R]]
  : [params: RootStackParamList[R]];

/** Returns at once; before the navigator is ready the push is dropped and logged. */
export function openNewScreen<R extends keyof RootStackParamList>(
  routeName: R,
  ...[params]: ParamsArgs<R>
): void {
  const navigator = NavigationService.navigatorKey;
  if (!navigator.isReady()) {
    debugLog(`openNewScreen: navigator not ready, "${routeName}" not opened`);
    return;
  }
  navigator.dispatch(StackActions.push(routeName, params));
}
