// In the browser a beat writes the changed words into the text's own node: React renders nothing
// for a countdown, and the page only lays out the one line again.
import { type RefCallback, useCallback, useLayoutEffect, useRef } from 'react';
import type { Text } from 'react-native';

import { secondTicker } from '../services/second_ticker';
import type { TickingText } from './ticking_text';

export type { TickingText } from './ticking_text';

/** Writes `text` into the element's one text node; React keeps owning that node. */
function writeWords(element: HTMLElement, text: string): void {
  const node = element.firstChild;
  if (node === null || node.nodeType !== Node.TEXT_NODE || node.nextSibling !== null) return;
  if (node.nodeValue !== text) node.nodeValue = text;
}

export function useTickingText(words: () => string): TickingText {
  const latest = useRef(words);
  useLayoutEffect(() => {
    latest.current = words;
  });
  const ref: RefCallback<Text> = useCallback((text: Text | null) => {
    if (text === null) return;
    // react-native-web's host components are their DOM elements.
    const element = text as unknown as HTMLElement;
    const unsubscribe = secondTicker.subscribe(() => writeWords(element, latest.current()));
    return () => {
      unsubscribe();
    };
  }, []);
  return { children: words(), ref };
}
