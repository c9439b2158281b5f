/*
 * Draws a labelled button from two nested views. The outer box holds the colour, the rounded
 * corners and the caller's style, while the inner Pressable takes the press and holds the padding
 * and label. Press feedback is a ripple on Android and reduced opacity elsewhere.
 */
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppColors } from '../../app_theme/app_colors';
import { TextBodyLarge } from '../text_styles/text_body_large';

export interface ButtonSquareProps {
  onPress: () => void;
  label: string;
  testID?: string;
  /** Outer box: margins, width. */
  style?: StyleProp<ViewStyle>;
}

/** An orange rounded button; the box clips the ripple to its corners. */
export function ButtonSquare({ onPress, label, testID, style }: ButtonSquareProps) {
  // The caller's style comes last, so it wins over the box's own. The pressed opacity is on the
  // inner view, so the label fades while the background keeps its full colour.
  return (
    <View style={[styles.box, style]}>
      <Pressable
        accessibilityRole="button"
        android_ripple={{ color: '#FFFFFF55' }}
        onPress={onPress}
        testID={testID}
        style={({ pressed }) => [
          styles.inner,
          pressed && Platform.OS !== 'android' && styles.pressed,
        ]}
      >
        <TextBodyLarge text={label} style={styles.label} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 16, overflow: 'hidden', backgroundColor: AppColors.colorWarning },
  inner: { padding: 16, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.8 },
  label: { color: AppColors.colorWhite, textAlign: 'center' },
});
