// Material Icons with only the glyphs that the app draws: the full glyph map of the icon
// package would add some 44 KB to every bundle. Code points are the font's own.
import createIconSet from '@expo/vector-icons/createIconSet';

const glyphs = {
  'alarm-off': 0xe857,
  'alarm-on': 0xe858,
  'arrow-back': 0xe5c4,
  'arrow-forward': 0xe5c8,
  'arrow-forward-ios': 0xe5e1,
  check: 0xe5ca,
  'check-box': 0xe834,
  'check-box-outline-blank': 0xe835,
  close: 0xe5cd,
  'compass-calibration': 0xe57c,
  'do-not-disturb-off': 0xe643,
  'do-not-disturb-on': 0xe644,
  'help-outline': 0xe8fd,
  'location-on': 0xe0c8,
  'notifications-active': 0xe7f7,
  'notifications-off': 0xe7f6,
  search: 0xe8b6,
  'sentiment-dissatisfied': 0xe811,
  settings: 0xe8b8,
  'sync-problem': 0xe629,
} as const;

export type MaterialIconName = keyof typeof glyphs;

export const MaterialIcons = createIconSet(
  glyphs,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);
