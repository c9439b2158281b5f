// A text button in the action colour: an app bar's or a screen's plain action ("Prikaži").
import { Pressable, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { AppColors } from '../../app_theme/app_colors';
import { AppFont } from '../../app_theme/app_font';
import { dinNextFace } from '../../app_theme/fonts';
import { useAppTheme } from '../../app_theme/theme_context';

export interface TextActionButtonProps {
  label: string;
  onPress: () => void;
  testID?: string;
  /** Where the button stands: position, margins, padding. */
  style?: StyleProp<ViewStyle>;
}

export function TextActionButton({ label, onPress, testID, style }: TextActionButtonProps) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      hitSlop={8}
      style={style}
    >
      <Text
        allowFontScaling={false}
        style={[theme.text.bodyLarge, dinNextFace(AppFont.semiBold), styles.label]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({ label: { color: AppColors.colorAction } });
