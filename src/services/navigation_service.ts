// The app's one navigator reference, for code that has no screen of its own.
import { createNavigationContainerRef, type NavigatorScreenParams } from '@react-navigation/native';

/** The home screen's four tabs. */
export type HomeTabParamList = {
  vaktija: undefined;
  kalendar: undefined;
  kibla: undefined;
  postavke: undefined;
};

export type RootStackParamList = {
  home: NavigatorScreenParams<HomeTabParamList> | undefined;
  'vakat postavke': { index: number };
  /**
   * The Džuma settings, the times of the calendar's date (`date` as "2025-03-07"), or the month's
   * takvim (`date` as "2025-03", a Hijri month as "h1446-09").
   */
  'namaska vremena':
    { kind: 'vakat' } | { kind: 'date'; date?: string } | { kind: 'month'; date: string };
  lokacija: undefined;
};

export const NavigationService = {
  navigatorKey: createNavigationContainerRef<RootStackParamList>(),
};
