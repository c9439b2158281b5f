// Material Icons with only the glyphs that the app draws: the full glyph map of the icon package
// would add some 44 KB to every bundle. The code points (the font's own, in hex) are in the JSON
// file, which the web build also reads to cut the icon face down to these glyphs.
import glyphCodes from './material_icon_glyphs.json';

export type MaterialIconName = keyof typeof glyphCodes;

/** Each icon's code point in the face. */
export const MATERIAL_GLYPHS = Object.fromEntries(
  Object.entries(glyphCodes).map(([name, hex]) => [name, Number.parseInt(hex, 16)]),
) as Record<MaterialIconName, number>;

export const MATERIAL_FAMILY = 'material';

/** The icon package's Material face (the web build serves it cut down, as WOFF2). */
export const MATERIAL_FACE: number = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');
