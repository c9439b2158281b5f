/*
 * Draws the card that explains how to calibrate the compass: a title row with a close button, the
 * illustration and two texts. It keeps no state of its own, and closing goes through the function
 * supplied by the full-screen helper.
 */
import { Image, StyleSheet, View } from 'react-native';

import { AppFont } from '../../../app_theme/app_font';
import { useAppTheme } from '../../../app_theme/theme_context';
import { DialogTitleRow } from '../../../components/dialog_title_row';
import { TextBodySmall } from '../../../components/text_styles/text_body_small';
import { useCloseFullscreen } from '../../../function/show_full_screen';
import { useContentWidth } from '../../../components/content_column';

/**
 * The bundler resolves this at build time, so the path has to stay a literal string.
 */
const calibrationFigure = require('../../../../assets/icons/kibletnama_calibrate_compass.gif');

/**
 * Used for the card's own title and by the callers that open the dialog, so both show the same
 * words.
 */
export const CALIBRATION_GUIDE_TITLE = 'Kalibracija kompasa';
const CARD_MAX_WIDTH = 330;
const CARD_PADDING = 16;

/** How to calibrate the compass: the figure-eight movement, for a full-screen dialog. */
export function TabKiblaCalibrationGuide() {
  const theme = useAppTheme();
  const close = useCloseFullscreen();
  const width = useContentWidth();
  // The figure is square and as wide as the card's inside.
  const figureSide = Math.min(CARD_MAX_WIDTH, width * 0.9) - 2 * CARD_PADDING;
  // At a content width of 360 the figure is 324 - 32 = 292 wide; at 400 the card stops at 330,
  // which leaves 298.
  return (
    <View
      style={[styles.card, { backgroundColor: theme.colors.primaryContainer }]}
      testID="kibla-calibration-guide"
    >
      <DialogTitleRow
        title={CALIBRATION_GUIDE_TITLE}
        onClose={close}
        closeTestID="kibla-guide-close"
      />
      <Image
        source={calibrationFigure}
        style={{ width: figureSide, height: figureSide }}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        testID="kibla-calibration-figure"
      />
      <TextBodySmall
        align="center"
        text={
          'Prije upotrebe Kibla kompasa,\npo uputstvu na ilustraciji kalibrirati kompas kako bi bilo moguće pravilno odrediti pravac Kible.'
        }
      />
      <TextBodySmall
        align="center"
        weight={AppFont.bold}
        text="Ovaj pokret ponoviti minimalno 5 puta!"
      />
    </View>
  );
}

/**
 * The width of 90%, the maximum and the padding are the same figures from which `figureSide` is
 * computed; changing one only here would make the illustration too wide or too narrow for the
 * card.
 */
const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    width: '90%',
    maxWidth: CARD_MAX_WIDTH,
    borderRadius: 16,
    padding: CARD_PADDING,
    gap: 12,
  },
});
