// "Najbliži grad": the timetable's location nearest to the phone, offered above the list.
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../app_theme/app_colors';
import { AppFont } from '../app_theme/app_font';
import { useAppTheme } from '../app_theme/theme_context';
import { MaterialIcons } from '../components/material_icons';
import { TextBodyMedium } from '../components/text_styles/text_body_medium';
import { TextBodySmall } from '../components/text_styles/text_body_small';
import { TOWN_COORDINATES_CREDIT_TEXT } from '../data/town_coordinates';
import { gradovi } from '../data/vaktija_data';
import { distanceText } from '../function/nearest_town';
import { findNearestTown, type NearestTownResult } from '../services/nearest_town_service';

export const NEAREST_TOWN_LABEL = 'Najbliži grad';
export const LOCATING_TEXT = 'Tražim vašu lokaciju…';

/** "Zenica, 3 km od vas" */
export function nearestTownText(name: string, kilometres: number): string {
  return `${name}, ${distanceText(kilometres)} od vas`;
}

/**
 * The two kinds set here cover the time before and during a search, and the service's result
 * brings the rest: 'failed' with a message, 'found' with an index and a distance. Checking `kind`
 * first is what lets the view read those fields.
 */
type State = { kind: 'idle' } | { kind: 'locating' } | NearestTownResult;

/**
 * The button asks for the position and names the nearest location with its distance; choosing it
 * is the user's tap on that result, so the location never changes unseen.
 */
export function NearestTownField({ onChoose }: { onChoose: (index: number) => void }) {
  const theme = useAppTheme();
  const [state, setState] = useState<State>({ kind: 'idle' });
  // Number of the latest search. A ref, because a change to it needs no redraw and a callback from
  // an earlier render must still read the current number.
  const asked = useRef(0);

  const locate = () => {
    // `state` is the value of the render that made this function, so a second press before the
    // next draw still passes here; the number below covers that case.
    if (state.kind === 'locating') return;
    // Two quick presses take numbers 1 and 2 and leave `asked.current` at 2, so the answer to
    // search 1 is dropped and only that of search 2 is shown.
    const question = ++asked.current;
    // This also clears an earlier result or message, so an old town can't be chosen while a new
    // search runs.
    setState({ kind: 'locating' });
    // A failed search that resolves arrives here as a result too, so one callback covers both
    // outcomes.
    void findNearestTown().then((result) => {
      if (question === asked.current) setState(result);
    });
  };

  // The button stays in every state, so a search can be repeated after a result or a failure. The
  // index passed to `onChoose` is the one that picks the name from `gradovi`, so the town shown is
  // the town chosen.
  return (
    <View style={[styles.box, { borderColor: theme.colors.divider }]} testID="nearest-town">
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ busy: state.kind === 'locating' }}
        accessibilityLabel={NEAREST_TOWN_LABEL}
        onPress={locate}
        style={styles.row}
        testID="nearest-town-button"
      >
        <MaterialIcons name="my-location" size={theme.iconSize} color={AppColors.colorAction} />
        <TextBodyMedium text={NEAREST_TOWN_LABEL} bold style={styles.label} />
        {state.kind === 'locating' && <ActivityIndicator color={AppColors.colorAction} />}
      </Pressable>
      {state.kind === 'locating' && (
        <TextBodySmall text={LOCATING_TEXT} weight={AppFont.normal} testID="nearest-town-status" />
      )}
      {state.kind === 'failed' && (
        <View accessibilityLiveRegion="polite">
          <TextBodySmall
            text={state.message}
            weight={AppFont.normal}
            testID="nearest-town-message"
          />
        </View>
      )}
      {state.kind === 'found' && (
        <Pressable
          accessibilityRole="button"
          accessibilityHint="Postavlja ovaj grad kao lokaciju"
          onPress={() => onChoose(state.index)}
          style={[styles.found, { borderColor: AppColors.colorAction }]}
          testID="nearest-town-result"
        >
          <TextBodyMedium
            text={nearestTownText(gradovi[state.index] ?? '', state.distanceKm)}
            style={styles.label}
            testID="nearest-town-result-text"
          />
          <MaterialIcons name="check" size={theme.iconSize} color={AppColors.colorAction} />
        </Pressable>
      )}
      {state.kind === 'found' && (
        <TextBodySmall text={TOWN_COORDINATES_CREDIT_TEXT} weight={AppFont.thin} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 16, paddingVertical: 8, gap: 6, borderBottomWidth: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  label: { flex: 1 },
  found: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 48,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderRadius: 8,
  },
});
