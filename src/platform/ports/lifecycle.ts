// Whether the app is in front of the user.
import type { Unsubscribe } from './alarms';

export type AppVisibility = 'active' | 'background';

export interface AppLifecyclePort {
  current(): AppVisibility;
  /** Every change between in front and not. */
  onChange(listener: (visibility: AppVisibility) => void): Unsubscribe;
}
