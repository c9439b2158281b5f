/*
 * Shows the qibla tab and decides which of its views fits the device's compass. While the tab has
 * focus, each compass reading is reduced to a small state: loading, error, no support, low
 * accuracy or ready compass. The matching view replaces the previous one only when that state
 * changes. Without a compass heading, a fixed bearing is sought from the position, then from the
 * chosen town, and a notice appears if both fail. Losing focus unmounts the body, which ends the
 * compass watch.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../app_theme/app_colors';
import { AppFont } from '../../../app_theme/app_font';
import { dinNextFace } from '../../../app_theme/fonts';
import { useAppTheme } from '../../../app_theme/theme_context';
import { MaterialIcons } from '../../../components/material_icons';
import { ScreenLoader } from '../../../components/screen_loader';
import { TextBodyMedium } from '../../../components/text_styles/text_body_medium';
import { debugLog } from '../../../function/debug_log';
import { showFullscreen } from '../../../function/show_full_screen';
import { getPlatform } from '../../../platform/platform_registry';
import type { CompassReading } from '../../../platform/ports/compass';
import { gradovi } from '../../../data/vaktija_data';
import { errorText, qiblaBearingHere, townQiblaBearing } from '../../../services/qibla_service';
import { useVaktijaStore } from '../../../services/store_hooks';
import { HomeTabKiblaBearing } from './tab_kibla_bearing';
import { HomeTabKiblaCompass } from './tab_kibla_compass';
import { CALIBRATION_GUIDE_TITLE, TabKiblaCalibrationGuide } from './tab_kibla_calibration_guide';

/** The calibration level a reading needs for the compass to be shown. */
export const ACCURACY_THRESHOLD = 3.0;

/** A real number as it is written: always with a decimal, 2 as "2.0". */
export function realText(value: number): string {
  // A value with a fraction keeps its digits, so 2.5 stays "2.5"; only whole numbers need the
  // added decimal.
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/**
 * What the body shows. Only `error` and `lowAccuracy` carry data, and sameBody compares exactly
 * those fields, so a new field here needs a comparison there.
 */
type Body =
  | { kind: 'loading' }
  | { kind: 'error'; text: string }
  | { kind: 'noSupport' }
  | { kind: 'lowAccuracy'; accuracy: number }
  | { kind: 'compass' };

/**
 * Turns one reading into a view state. The heading is tested first: without one the accuracy does
 * not matter.
 */
function bodyOf(reading: CompassReading): Body {
  if (reading.heading === null) return { kind: 'noSupport' };
  // A reading with a heading but no accuracy counts as 0 and so asks for calibration rather than
  // showing the compass.
  const accuracy = reading.accuracy ?? 0;
  debugLog(`preciznost ${realText(accuracy)}`);
  // The threshold itself is enough: 3 shows the compass, 2.9 the calibration notice.
  return accuracy >= ACCURACY_THRESHOLD ? { kind: 'compass' } : { kind: 'lowAccuracy', accuracy };
}

/**
 * Tells whether two states would draw the same view, so that a stream of equal readings causes no
 * new render.
 */
function sameBody(a: Body, b: Body): boolean {
  if (a.kind !== b.kind) return false;
  // Both sides are tested again, though the kinds are known to be equal, because TypeScript
  // narrows each variable separately.
  if (a.kind === 'lowAccuracy' && b.kind === 'lowAccuracy') return a.accuracy === b.accuracy;
  if (a.kind === 'error' && b.kind === 'error') return a.text === b.text;
  return true;
}

/**
 * Opens the guide from the help button; `void` marks that nobody waits for the returned promise.
 */
const showGuide = () => {
  void showFullscreen(<TabKiblaCalibrationGuide />, undefined, CALIBRATION_GUIDE_TITLE);
};

/**
 * Whether the tab is the one shown. A tab navigator keeps a visited tab mounted; the sensors and
 * the calibration guide belong to the tab on screen. Outside a navigator: always.
 */
function useTabFocused(): boolean {
  // The context is read directly because it is simply undefined outside a navigator, where the
  // useNavigation hook would throw.
  const navigation = useContext(NavigationContext);
  // The initial value comes from the navigator itself, since the listeners below report only later
  // changes.
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (navigation === undefined) return;
    const stopFocus = navigation.addListener('focus', () => setFocused(true));
    const stopBlur = navigation.addListener('blur', () => setFocused(false));
    // Both listeners are removed on unmount or when the navigation object changes; otherwise they
    // would go on setting state for a tab that is gone.
    return () => {
      stopFocus();
      stopBlur();
    };
  }, [navigation]);
  return focused;
}

/** The qibla tab: the compass when it is calibrated, else a notice. */
export function HomeTabKibla() {
  const theme = useAppTheme();
  const focused = useTabFocused();

  // The bar stays in place while the body is mounted only with focus. Returning to the tab
  // therefore mounts a new CompassBody, which begins at `loading` again.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.scaffold }]} testID="tab-kibla">
      <View style={[styles.appBar, { backgroundColor: theme.colors.appBarBackground }]}>
        <Text
          allowFontScaling={false}
          style={[theme.text.titleMedium, dinNextFace(AppFont.bold)]}
          testID="kibla-title"
        >
          Kibla kompas
        </Text>
        <Pressable
          style={styles.action}
          onPress={showGuide}
          accessibilityRole="button"
          accessibilityLabel="Kalibracija kompasa"
          hitSlop={8}
          testID="kibla-help"
        >
          <MaterialIcons name="help-outline" size={theme.iconSize} color={AppColors.colorAction} />
        </Pressable>
      </View>
      <View style={styles.body}>{focused && <CompassBody />}</View>
    </View>
  );
}

/** The body, decided afresh on every compass reading while it is shown. */
function CompassBody() {
  const [body, setBody] = useState<Body>({ kind: 'loading' });

  useEffect(() => {
    // Returning the previous object makes React skip the update. With readings of accuracy 3, 3
    // and 3 the compass view is mounted once and left alone; a drop to 2 replaces it with the
    // notice, and a later 3 mounts it anew, calibration guide included.
    const show = (next: Body) => setBody((before) => (sameBody(before, next) ? before : next));
    // The value returned by `watch` serves as the effect's cleanup, so unmounting the body stops
    // the readings. An error is not final here: a reading that arrives afterwards replaces it.
    return getPlatform().compass.watch(
      (reading) => show(bodyOf(reading)),
      (error) => show({ kind: 'error', text: errorText(error) }),
    );
  }, []);

  switch (body.kind) {
    case 'loading':
      return <ScreenLoader testID="kibla-loader" />;
    case 'error':
      return (
        <View style={styles.notice}>
          <TextBodyMedium text={`Error: ${body.text}`} align="center" testID="kibla-error" />
        </View>
      );
    case 'noSupport':
      return <NoCompass />;
    case 'lowAccuracy':
      return <LowAccuracy accuracy={body.accuracy} />;
    case 'compass':
      return <HomeTabKiblaCompass />;
  }
}

/**
 * Shows the required and the current level side by side, both through realText, so they read
 * alike, such as "3.0" and "2.0".
 */
function LowAccuracy({ accuracy }: { accuracy: number }) {
  const theme = useAppTheme();
  return (
    <View style={styles.notice} testID="kibla-low-accuracy">
      <MaterialIcons
        name="compass-calibration"
        size={96}
        color={theme.colors.icon}
        style={styles.halfOpacity}
      />
      <TextBodyMedium
        align="center"
        text={
          'Preciznost kompasa nije zadovoljavajuća!\nMolimo dodatno kalibrirajte uređaj kao u uputstvu\n(tipka u gornjem desnom uglu).'
        }
      />
      <View style={{ height: 24 }} />
      <TextBodyMedium text="Nivo kalibracije:" />
      <View style={styles.levelRow}>
        <TextBodyMedium text="Potrebno:" />
        <TextBodyMedium text={realText(ACCURACY_THRESHOLD)} bold testID="kibla-accuracy-required" />
      </View>
      <View style={styles.levelRow}>
        <TextBodyMedium text="Trenutno:" />
        <TextBodyMedium text={realText(accuracy)} bold testID="kibla-accuracy-current" />
      </View>
    </View>
  );
}

/**
 * `fromTown` records where the bearing came from, so that the view can name the town when the
 * position was not used.
 */
type Bearing =
  { kind: 'locating' } | { kind: 'bearing'; bearing: number; fromTown: boolean } | { kind: 'none' };

/** The bearing from the position; without one, from the chosen town. */
async function bearingWithoutCompass(currentCity: number): Promise<Bearing> {
  try {
    // The await sits inside the try, so a rejected position request is caught here, logged, and
    // followed by the town's bearing.
    return { kind: 'bearing', bearing: await qiblaBearingHere(), fromTown: false };
  } catch (error) {
    debugLog(`kibla bez kompasa: ${errorText(error)}`);
  }
  // Outside the try on purpose: if the town's bearing fails too, the promise rejects and NoCompass
  // turns that into `none`.
  return { kind: 'bearing', bearing: await townQiblaBearing(currentCity), fromTown: true };
}

/**
 * No compass: the qibla's bearing from north (a computer, a phone without the sensor), from the
 * position where it is known, else from the chosen town; the notice that the device cannot do this
 * only when neither can be had.
 */
function NoCompass() {
  const { currentCity } = useVaktijaStore().vaktijaSettings;
  const [state, setState] = useState<Bearing>({ kind: 'locating' });
  useEffect(() => {
    // Belongs to this run of the effect. After an unmount or a change of town the cleanup clears
    // it, so a late answer for the former town cannot overwrite the newer one.
    let shown = true;
    bearingWithoutCompass(currentCity).then(
      (bearing) => {
        if (shown) setState(bearing);
      },
      (error: unknown) => {
        debugLog(`kibla bez kompasa: ${errorText(error)}`);
        if (shown) setState({ kind: 'none' });
      },
    );
    return () => {
      shown = false;
    };
  }, [currentCity]);
  if (state.kind === 'locating') return <ScreenLoader testID="kibla-locating" />;
  if (state.kind === 'none') return <NoSupport />;
  // The town is passed only when the bearing was computed from it; undefined leaves the note about
  // the town out.
  return (
    <HomeTabKiblaBearing
      bearing={state.bearing}
      town={state.fromTown ? gradovi[currentCity] : undefined}
    />
  );
}

function NoSupport() {
  const theme = useAppTheme();
  return (
    <View style={styles.notice} testID="kibla-no-support">
      <MaterialIcons
        name="sentiment-dissatisfied"
        size={96}
        color={theme.colors.icon}
        style={styles.halfOpacity}
      />
      <TextBodyMedium
        align="center"
        text={'Žao nam je!\nVaš uređaj ne podržava ovu uslugu.'}
        testID="kibla-no-support-text"
      />
    </View>
  );
}

export { LowAccuracy as _LowAccuracy, NoSupport as _NoSupport };

/**
 * Also the width of the help button, which spans the bar's height, so its area is a square of 56
 * by 56.
 */
const APP_BAR_HEIGHT = 56;

const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { height: APP_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  action: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    width: APP_BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1 },
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  levelRow: { flexDirection: 'row', gap: 6 },
  halfOpacity: { opacity: 0.5 },
});
