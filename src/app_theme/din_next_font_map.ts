// The "DinNext" faces: Barlow, one family name per weight and style.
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

import type { FontWeight } from './app_font';

/**
 * ('700') gives 'DinNext-700' and ('300', true) gives 'DinNext-300Italic'. The font map's keys and
 * the web's early loading both build names here, so a change of pattern reaches them together.
 */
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
