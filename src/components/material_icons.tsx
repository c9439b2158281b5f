// Material Icons with only the glyphs that the app draws: the full glyph map of the icon package
// would add some 44 KB to every bundle. The code points (the font's own, in hex) are in the JSON
// file, which the web build also reads to cut the icon face down to these glyphs.
import createIconSet from '@expo/vector-icons/createIconSet';

import glyphCodes from './material_icon_glyphs.json';

export type MaterialIconName = keyof typeof glyphCodes;

const glyphs = Object.fromEntries(
  Object.entries(glyphCodes).map(([name, hex]) => [name, Number.parseInt(hex, 16)]),
) as Record<MaterialIconName, number>;

export const MaterialIcons = createIconSet(
  glyphs,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);
