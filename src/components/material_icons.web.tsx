// In the browser an icon is its glyph in the cut-down Material face, declared as a plain
// @font-face rule: the icon package's loader (expo-font and its font observer) stays out of the
// web bundle, and an icon has its glyph from its first render instead of after the face's load.
import { type ColorValue, Text, type TextProps } from 'react-native';

import { declareFontFaces } from '../app_theme/font_face_rules';
import {
  MATERIAL_FACE,
  MATERIAL_FAMILY,
  MATERIAL_GLYPHS,
  type MaterialIconName,
} from './material_icon_set';

export type { MaterialIconName } from './material_icon_set';

// Nothing is drawn until the face is there: another font would draw a box for each glyph.
declareFontFaces('material-icon-face', [
  { family: MATERIAL_FAMILY, module: MATERIAL_FACE, display: 'block' },
]);

export interface MaterialIconProps extends TextProps {
  name: MaterialIconName;
  size?: number;
  color?: ColorValue;
}

export function MaterialIcons({ name, size = 12, color, style, ...props }: MaterialIconProps) {
  // An icon without a name of its own is drawing only: a screen reader skips its glyph.
  const unnamed = props.accessibilityLabel === undefined && props['aria-label'] === undefined;
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      aria-hidden={unnamed}
      {...props}
      style={[
        { fontSize: size, color },
        style,
        { fontFamily: MATERIAL_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
    >
      {String.fromCodePoint(MATERIAL_GLYPHS[name])}
    </Text>
  );
}
