// Space on a switch, check box or radio: a browser's buttons take Space as a press, React Native
// Web's pressables take only Enter for these roles. Nothing on Android.
import { Platform } from 'react-native';

interface KeyEventLike {
  key: string;
  repeat?: boolean;
  preventDefault: () => void;
}

/** The props that make Space press the control (once per press; the page does not scroll). */
export function spaceKeyPress(onPress: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: KeyEventLike) => {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      event.preventDefault();
      if (event.repeat !== true) onPress();
    },
  };
}
