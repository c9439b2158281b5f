// The "DinNext" family: Barlow faces, one family name per weight and style, because Android picks
// no weight from a single family name. Each face carries its own weight, so a style naming a face
// leaves fontWeight and fontStyle at normal (a bold weight on top would be drawn as a fake bold).
import { Barlow_300Light } from '@expo-google-fonts/barlow/300Light';
import { Barlow_300Light_Italic } from '@expo-google-fonts/barlow/300Light_Italic';
import { Barlow_400Regular } from '@expo-google-fonts/barlow/400Regular';
import { Barlow_400Regular_Italic } from '@expo-google-fonts/barlow/400Regular_Italic';
import { Barlow_500Medium } from '@expo-google-fonts/barlow/500Medium';
import { Barlow_500Medium_Italic } from '@expo-google-fonts/barlow/500Medium_Italic';
import { Barlow_600SemiBold } from '@expo-google-fonts/barlow/600SemiBold';
import { Barlow_600SemiBold_Italic } from '@expo-google-fonts/barlow/600SemiBold_Italic';
import { Barlow_700Bold } from '@expo-google-fonts/barlow/700Bold';
import { Barlow_700Bold_Italic } from '@expo-google-fonts/barlow/700Bold_Italic';
import { useFonts } from 'expo-font';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Platform, type TextStyle } from 'react-native';

import { debugLog } from '../function/debug_log';
import type { FontWeight } from './app_font';

export type DinNextStatus = 'loading' | 'loaded' | 'failed';

/** How long the first screen waits for the faces before it draws with whatever is there. */
const LOAD_WAIT_MS = 4000;

export function dinNextFamily(weight: FontWeight, italic = false): string {
  return `DinNext-${weight}${italic ? 'Italic' : ''}`;
}

export const dinNextFontMap: Readonly<Record<string, number>> = {
  [dinNextFamily('300')]: Barlow_300Light,
  [dinNextFamily('400')]: Barlow_400Regular,
  [dinNextFamily('500')]: Barlow_500Medium,
  [dinNextFamily('600')]: Barlow_600SemiBold,
  [dinNextFamily('700')]: Barlow_700Bold,
  [dinNextFamily('300', true)]: Barlow_300Light_Italic,
  [dinNextFamily('400', true)]: Barlow_400Regular_Italic,
  [dinNextFamily('500', true)]: Barlow_500Medium_Italic,
  [dinNextFamily('600', true)]: Barlow_600SemiBold_Italic,
  [dinNextFamily('700', true)]: Barlow_700Bold_Italic,
};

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
 * taken too long: the app is never held back by its font. On the web it is true at once: the
 * browser draws with its own stack and swaps each face in as it arrives.
 */
export function useDinNextFonts(): boolean {
  const [loaded, error] = useFonts(dinNextFontMap);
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

  return Platform.OS === 'web' || loaded || error !== null || waitedLongEnough;
}
