// A warning notice on the prayer-times tab that a tap acts on (opens a settings screen).
import { Pressable, StyleSheet } from 'react-native';

import { AppColors } from '../app_theme/app_colors';
import { debugLogError } from '../function/debug_log';
import { TextBodySmall } from './text_styles/text_body_small';
import { warningBox } from './vakat_settings_hint';

export interface TappableNoticeProps {
  text: string;
  testID: string;
  /** What a tap does; its failure goes to the debug log. */
  onTap: () => Promise<unknown>;
}

export function TappableNotice({ text, testID, onTap }: TappableNoticeProps) {
  return (
    <Pressable
      style={[warningBox, styles.apart]}
      testID={testID}
      accessibilityRole="button"
      onPress={() => {
        onTap().catch(debugLogError);
      }}
    >
      <TextBodySmall text={text} color={AppColors.colorWhite} align="center" weight="600" />
    </Pressable>
  );
}

const styles = StyleSheet.create({ apart: { marginBottom: 16 } });
