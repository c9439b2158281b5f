// The icon package's component, with the app's own glyph map.
import createIconSet from '@expo/vector-icons/createIconSet';

import { MATERIAL_FACE, MATERIAL_FAMILY, MATERIAL_GLYPHS } from './material_icon_set';

export type { MaterialIconName } from './material_icon_set';

export const MaterialIcons = createIconSet(MATERIAL_GLYPHS, MATERIAL_FAMILY, MATERIAL_FACE);
