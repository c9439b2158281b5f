// The "DinNext" family: Barlow faces, one family name per weight and style, because Android picks
// no weight from a single family name. Each face carries its own weight, so a style naming a face
// leaves fontWeight and fontStyle at normal (a bold weight on top would be drawn as a fake bold).
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Platform, type TextStyle } from 'react-native';

import { debugLog } from '../function/debug_log';
import type { FontWeight } from './app_font';
import { useDinNextFaces } from './din_next_faces';
import { dinNextFamily } from './din_next_font_map';

export type DinNextStatus = 'loading' | 'loaded' | 'failed';

/** How long the first screen waits for the faces before it draws with whatever is there. */
const LOAD_WAIT_MS = 4000;

let status: DinNextStatus = 'loading';
const listeners = new Set<() => void>();

function setStatus(next: DinNextStatus): void {
  if (status === next) return;
  status = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function getDinNextStatus(): DinNextStatus {
  return status;
}

/** The load state of the faces; the theme rebuilds its text styles when it changes. */
export function useDinNextStatus(): DinNextStatus {
  return useSyncExternalStore(subscribe, getDinNextStatus, getDinNextStatus);
}

/** Test hook: pretend the faces are loading, loaded or failed. */
export function setDinNextStatusForTests(next: DinNextStatus): void {
  setStatus(next);
}

/**
 * The style that draws a text in the face of this weight; the system font with that weight once
 * the faces have failed to load.
 */
export function dinNextFace(weight: FontWeight, italic = false): TextStyle {
  if (status === 'failed') return { fontWeight: weight, fontStyle: italic ? 'italic' : 'normal' };
  const family = dinNextFamily(weight, italic);
  return {
    // On the web the browser's own stack stands in until the face has arrived.
    fontFamily: Platform.OS === 'web' ? `${family}, System` : family,
    fontWeight: 'normal',
    fontStyle: 'normal',
  };
}

/**
 * Loads the faces. True once they are loaded, have failed (texts then use the system font) or have
 * taken too long: the app is never held back by its font. On the web the faces are declared and
 * it is true at once: the browser swaps each face in as it arrives.
 */
export function useDinNextFonts(): boolean {
  const [loaded, error] = useDinNextFaces();
  const [waitedLongEnough, setWaitedLongEnough] = useState(false);

  useEffect(() => {
    if (loaded) {
      setStatus('loaded');
    } else if (error !== null) {
      debugLog(`DinNext fonts did not load, using the system font: ${error.message}`);
      setStatus('failed');
    }
  }, [loaded, error]);

  useEffect(() => {
    const timer = setTimeout(() => setWaitedLongEnough(true), LOAD_WAIT_MS);
    return () => clearTimeout(timer);
  }, []);

  return loaded || error !== null || waitedLongEnough;
}
