// The app's one navigator reference, for code that has no screen of its own.
import { createNavigationContainerRef } from '@react-navigation/native';

export type RootStackParamList = {
  home: undefined;
  'vakat postavke': { index: number };
  'namaska vremena': { kind: 'vakat' | 'date'; index?: number };
  lokacija: undefined;
};

export const NavigationService = {
  navigatorKey: createNavigationContainerRef<RootStackParamList>(),
};
