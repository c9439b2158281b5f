/*
 * Hands text to the system share sheet, answering 'shared' once the call resolves, and opens
 * links, answering false when no app can.
 */
import * as Linking from 'expo-linking';
import { Share } from 'react-native';

import type { ShareSheetPort, UrlLauncherPort } from '../ports/share';

export const nativeShare: ShareSheetPort = {
  async share(text, subject) {
    await Share.share({ message: text, title: subject });
    return 'shared';
  },
};

export const nativeUrlLauncher: UrlLauncherPort = {
  async openUrl(url) {
    if (!(await Linking.canOpenURL(url))) return false;
    await Linking.openURL(url);
    return true;
  },
};
