// The safe area at start, so the first render draws the app: without it the safe-area provider
// draws nothing until it has measured, and measures by forcing a layout. The window's size needs
// no layout; the provider still measures once drawn and corrects insets a phone's browser has.
import type { Metrics } from 'react-native-safe-area-context';

export const initialSafeArea: Metrics | null =
  typeof window === 'undefined'
    ? null
    : {
        frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      };
