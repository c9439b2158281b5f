// Arrow keys for the controls that a finger turns or drags on a phone (wheels, sliders): in a
// browser the control takes the keyboard's focus, shows it, and moves one step per key.
import { Platform } from 'react-native';

export type ArrowStep = 1 | -1;

/** Up and right step forward (a larger value), down and left back; other keys give null. */
export function arrowStep(key: string): ArrowStep | null {
  if (key === 'ArrowUp' || key === 'ArrowRight') return 1;
  if (key === 'ArrowDown' || key === 'ArrowLeft') return -1;
  return null;
}

interface KeyEventLike {
  key: string;
  preventDefault: () => void;
}

/**
 * The props that make a view focusable in a browser and hand its arrow keys to `onStep` (the
 * page does not scroll with them); the browser draws the keyboard focus. Nothing on Android.
 */
export function useArrowKeys(onStep: (step: ArrowStep) => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    focusable: true,
    onKeyDown: (event: KeyEventLike) => {
      const step = arrowStep(event.key);
      if (step === null) return;
      event.preventDefault();
      onStep(step);
    },
  };
}
