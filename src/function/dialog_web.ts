// On a phone the dialog host needs none of this: the system's back button is the host's own
// BackHandler, and there is no keyboard focus to keep. The browser's file does the work.
import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Browser: the focused element now, and the call that focuses it again. */
export function captureFocus(): () => void {
  return () => undefined;
}

/** Browser: the focus goes into the dialog, stays there and returns; Escape calls `onEscape`. */
export function useDialogFocus(
  _layer: RefObject<View | null>,
  _isTop: boolean,
  _onEscape: () => void,
): void {}

/** Browser: a history entry for an opened dialog, so that Back calls `onBack` to close it. */
export function enterDialogEntry(_key: string, _onBack: () => void): void {}

/**
 * Browser: the dialog closed by other means than Back; its history entry goes, and `then` runs
 * once it has gone (at once here).
 */
export function leaveDialogEntry(_key: string, then: () => void = () => undefined): void {
  then();
}
