// Loads the faces before the first screen uses them.
import { useFonts } from 'expo-font';

import { dinNextFontMap } from './din_next_font_map';

/** Loaded, and the load error if there was one. */
export function useDinNextFaces(): [boolean, Error | null] {
  return useFonts(dinNextFontMap);
}
