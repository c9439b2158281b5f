import { type ReactNode, type Ref, useSyncExternalStore } from 'react';
import type { Text } from 'react-native';

import { secondTicker } from '../services/second_ticker';

export interface TickingText {
  /** What the text control shows. */
  children: ReactNode;
  /** For the text control, where the words are written outside React (the web). */
  ref?: Ref<Text>;
}

/** Words read from the clock on each beat, drawn again only when they change. */
function TickingWords({ words }: { words: () => string }) {
  return useSyncExternalStore(secondTicker.subscribe, words);
}

/**
 * A text that follows the prayer-times tab's beat. Only the words are drawn again each second,
 * not the text control around them.
 */
export function useTickingText(words: () => string): TickingText {
  return { children: <TickingWords words={words} /> };
}
