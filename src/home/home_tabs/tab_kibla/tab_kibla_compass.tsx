/*
 * Draws the live compass: a fixed marker, the dial, and a needle that turns with the values of the
 * qibla stream. The location permission is settled first, and only then is the needle layer
 * mounted, which subscribes to the stream. When the stream reports that it uses the chosen town
 * instead of the position, the reason travels up through a callback and a note appears under the
 * dial. Unmounting cancels the pending guide and releases the stream.
 */
import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { isDarkMode } from '../../../app_theme/app_theme';
import { useAppTheme } from '../../../app_theme/theme_context';
import { ScreenLoader } from '../../../components/screen_loader';
import { TextBodyMedium } from '../../../components/text_styles/text_body_medium';
import { debugLogError } from '../../../function/debug_log';
import { showFullscreen } from '../../../function/show_full_screen';
import { getPlatform } from '../../../platform/platform_registry';
import { gradovi } from '../../../data/vaktija_data';
import {
  errorText,
  locationState,
  qiblaStream,
  releaseQiblaStream,
  townQiblaBearing,
} from '../../../services/qibla_service';
import { useVaktijaStore } from '../../../services/store_hooks';
import { CALIBRATION_GUIDE_TITLE, TabKiblaCalibrationGuide } from './tab_kibla_calibration_guide';
import { KiblaDial, needleDark, needleLight } from './tab_kibla_dial';
import { useContentWidth } from '../../../components/content_column';
import { TabKiblaTownNote } from './tab_kibla_town_note';

/**
 * A single image serves each theme, because it is tinted with the theme's indicator colour when
 * drawn.
 */
const marker = require('../../../../assets/icons/kibla_compass_marker_light.png');

/** The needle image is 200 × 620. */
const NEEDLE_ASPECT = 200 / 620;
/**
 * Wait between mounting the view and opening the guide; leaving the tab within this time cancels
 * the guide.
 */
export const CALIBRATION_GUIDE_DELAY_MS = 100;

/** Asks for the location permission when it may still be given and the service is on. */
async function checkLocationStatus(): Promise<void> {
  const state = await locationState();
  // With the service off, or in any state other than `denied`, no question is asked. The answer is
  // not returned either: the caller needs to know only that the question is over.
  if (state.serviceEnabled && state.permission === 'denied') {
    await getPlatform().location.requestPermission();
  }
}

/** The dial with the needle that points at the qibla. Each start shows the calibration guide. */
export function HomeTabKiblaCompass() {
  const theme = useAppTheme();
  const width = useContentWidth();
  // The position is taken once the permission question is settled, so that a permission
  // given in the dialog counts for this view.
  const [locationChecked, setLocationChecked] = useState(false);
  const { currentCity } = useVaktijaStore().vaktijaSettings;
  // Why the needle follows the chosen town rather than the phone's position.
  const [fromTown, setFromTown] = useState<string | null>(null);

  useEffect(() => {
    let shown = true;
    // `finally` follows the `catch`, so a failed check is logged and the needle layer is still
    // mounted; otherwise the loader would stay for good.
    checkLocationStatus()
      .catch(debugLogError)
      .finally(() => {
        if (shown) setLocationChecked(true);
      });
    const guideTimer = setTimeout(() => {
      void showFullscreen(<TabKiblaCalibrationGuide />, undefined, CALIBRATION_GUIDE_TITLE);
    }, CALIBRATION_GUIDE_DELAY_MS);
    // Clearing `shown` keeps a late permission answer from setting state, and clearing the timer
    // keeps the guide from opening over another screen. The stream is released here and not in
    // NeedleLayer, whose cleanup runs at each change of town as well.
    return () => {
      shown = false;
      clearTimeout(guideTimer);
      releaseQiblaStream();
    };
  }, []);

  const dialSide = width * 0.7;
  return (
    <View style={styles.column} testID="kibla-compass">
      <Image
        source={marker}
        style={{ width: width * 0.1, height: width * 0.1, tintColor: theme.colors.indicator }}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        testID="kibla-marker"
      />
      <View style={{ height: 16 }} />
      <View style={[styles.centred, { width: dialSide, height: dialSide }]}>
        <KiblaDial side={dialSide} testID="kibla-dial" />
        {locationChecked ? (
          <NeedleLayer
            width={width}
            dark={isDarkMode(theme)}
            currentCity={currentCity}
            onFromTown={setFromTown}
          />
        ) : (
          <ScreenLoader testID="kibla-needle-loader" />
        )}
      </View>
      {fromTown !== null && (
        <>
          <View style={{ height: 16 }} />
          <TabKiblaTownNote town={gradovi[currentCity] ?? ''} reason={fromTown} />
        </>
      )}
    </View>
  );
}

/**
 * `q` is the angle in degrees taken from the stream; the needle is turned by its negative.
 */
type NeedleState =
  { kind: 'loading' } | { kind: 'error'; text: string } | { kind: 'qibla'; q: number };

interface NeedleLayerProps {
  /**
   * The content width, not the dial's. The dial takes 0.7 of it and the needle's square 0.56,
   * which is 0.8 of the dial.
   */
  width: number;
  dark: boolean;
  /** The chosen town, whose bearing serves when the position cannot be had. */
  currentCity: number;
  /**
   * A dependency of the subscribing effect, so it must keep its identity between renders. A state
   * setter does; an inline function would resubscribe on each render of the parent.
   */
  onFromTown: (reason: string) => void;
}

function NeedleLayer({ width, dark, currentCity, onFromTown }: NeedleLayerProps) {
  const [state, setState] = useState<NeedleState>({ kind: 'loading' });

  // `listen` returns the cleanup, so a new town ends the old subscription and starts one with its
  // own fallback. The town's bearing is passed as a function, to be computed only if the stream
  // asks for it. An unchanged angle returns the previous state and so draws nothing again.
  useEffect(
    () =>
      qiblaStream(() => townQiblaBearing(currentCity)).listen(
        (q) =>
          setState((before) =>
            before.kind === 'qibla' && before.q === q ? before : { kind: 'qibla', q },
          ),
        (error) => setState({ kind: 'error', text: errorText(error) }),
        (reason) => onFromTown(errorText(reason)),
      ),
    [currentCity, onFromTown],
  );

  if (state.kind === 'loading') return <ScreenLoader testID="kibla-needle-loader" />;
  if (state.kind === 'error') {
    // Filling the parent absolutely lays the message over the dial without moving it.
    return (
      <View style={[StyleSheet.absoluteFill, styles.centred, { padding: width * 0.08 }]}>
        <TextBodyMedium text={`Error: ${state.text}`} align="center" testID="kibla-needle-error" />
      </View>
    );
  }
  // At a width of 360 the square is 201.6 and the needle 111.6 high, a little more than half the
  // square, so its lower end passes the centre by 10.8.
  const side = width * 0.56;
  const needleHeight = width * 0.31;
  // The sign is reversed, unlike in the fixed bearing view: a `q` of 30 turns the needle 30
  // degrees counter-clockwise.
  return (
    <View
      style={[
        styles.needleSquare,
        { width: side, height: side, transform: [{ rotate: `${-state.q}deg` }] },
      ]}
      testID="kibla-needle"
    >
      <Image
        source={dark ? needleDark : needleLight}
        style={{ height: needleHeight, width: needleHeight * NEEDLE_ASPECT }}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        testID="kibla-needle-image"
      />
    </View>
  );
}

/**
 * `needleSquare` keeps the needle at the top edge, so that turning the square swings it around the
 * dial's centre.
 */
const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  needleSquare: { alignItems: 'center', justifyContent: 'flex-start' },
});
