// Without a compass (a computer, a phone without the sensor) but with a position: the qibla's
// bearing from north, on a dial whose arrow stands still.
import { Image, StyleSheet, View } from 'react-native';

import { AppFont } from '../../../app_theme/app_font';
import { isDarkMode } from '../../../app_theme/app_theme';
import { useAppTheme } from '../../../app_theme/theme_context';
import { TextBodyLarge } from '../../../components/text_styles/text_body_large';
import { TextBodyMedium } from '../../../components/text_styles/text_body_medium';
import { TextBodySmall } from '../../../components/text_styles/text_body_small';
import { KiblaDial, needleDark, needleLight } from './tab_kibla_dial';
import { useContentWidth } from '../../../components/content_column';
import { TabKiblaTownNote } from './tab_kibla_town_note';

/** The needle image is 200 × 620. */
const NEEDLE_ASPECT = 200 / 620;

/** Degrees with one decimal, as "134.8°". */
export function bearingText(bearing: number): string {
  // toFixed rounds and keeps the decimal on whole numbers: 134.84 gives "134.8°" and 90 gives
  // "90.0°".
  return `${bearing.toFixed(1)}°`;
}

/**
 * The "(S)" refers to the letter drawn above the dial, so a change to either one must be made to
 * both.
 */
export const NO_COMPASS_TEXT =
  'Vaš uređaj nema kompas, pa strelica miruje. Okrenite se prema sjeveru (S): strelica tada pokazuje smjer kible.';

/** The bearing from north, clockwise, in degrees; from the chosen `town` when it is named. */
export function HomeTabKiblaBearing({ bearing, town }: { bearing: number; town?: string }) {
  // Renders purely from its props and the theme: no sensor is read here, and the arrow moves only
  // when `bearing` changes.
  const theme = useAppTheme();
  const width = useContentWidth();
  // The sizes all follow from the content width. At 300 the dial is 165, the rotating square 132
  // and the needle 72.6 high and about 23.4 wide.
  const dialSide = width * 0.55;
  const side = dialSide * 0.8;
  // Slightly more than half the square (0.44 against 0.4 of the dial), so at a width of 300 the
  // needle's lower end reaches 6.6 past the centre it turns around.
  const needleHeight = dialSide * 0.44;
  // The square turns about its own centre, not the needle about its middle. The bearing is used
  // unchanged as a clockwise angle: 0 points up at the "S" and 90 points right.
  return (
    <View style={styles.column} testID="kibla-bearing">
      <TextBodyLarge text="S" bold testID="kibla-bearing-north" />
      <View style={{ height: 8 }} />
      <View style={[styles.centred, { width: dialSide, height: dialSide }]}>
        <KiblaDial side={dialSide} />
        <View
          style={[
            styles.needleSquare,
            { width: side, height: side, transform: [{ rotate: `${bearing}deg` }] },
          ]}
          testID="kibla-bearing-needle"
        >
          <Image
            source={isDarkMode(theme) ? needleDark : needleLight}
            style={{ height: needleHeight, width: needleHeight * NEEDLE_ASPECT }}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
        </View>
      </View>
      <View style={{ height: 24 }} />
      <TextBodyLarge
        text={`Kibla: ${bearingText(bearing)}`}
        bold
        style={styles.bearing}
        testID="kibla-bearing-degrees"
      />
      <TextBodyMedium text="od sjevera, u smjeru kazaljke na satu" align="center" />
      {town !== undefined && (
        <>
          <View style={{ height: 12 }} />
          <TabKiblaTownNote town={town} />
        </>
      )}
      <View style={{ height: 16 }} />
      <TextBodySmall
        text={NO_COMPASS_TEXT}
        align="center"
        weight={AppFont.normal}
        testID="kibla-bearing-text"
      />
    </View>
  );
}

/**
 * `flex-start` in `needleSquare` holds the needle at the top edge of its square; centring it there
 * would make it spin on the spot.
 */
const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  needleSquare: { alignItems: 'center', justifyContent: 'flex-start' },
  bearing: { fontSize: 28, lineHeight: 36 },
});
