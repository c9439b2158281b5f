/*
 * Opens the location screen from a small home page in a real stack navigator and picks a town in
 * three ways: from the list, from the search sheet and through the nearest-town button. All three
 * end alike, with one updateVaktijaSettings call carrying the new currentCity and a return to the
 * home page. That function is spied on but still runs, so tests can check the call as well as the
 * stored result. Promises are flushed with settle, while the sheet's transitions need the fake
 * clock and therefore advance.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, Pressable, Text } from 'react-native';

import { PreferenceKeys } from '../../src/data/preference_keys';
import { SHEET_TRANSITION_MS } from '../../src/function/open_filter_screen';
import { LocationScreen } from '../../src/location_screen/location_screen';
import type { SimulatedDeviceOptions } from '../../src/platform/simulated/simulated_device';
import {
  LOCATION_PERMISSION_DENIED,
  LOCATION_PERMISSION_DENIED_FOREVER,
  LOCATION_SERVICE_OFF,
} from '../../src/services/qibla_service';
import { POSITION_NOT_FOUND } from '../../src/services/nearest_town_service';
import { appStores } from '../../src/services/app_stores';
import type { RootStackParamList } from '../../src/services/navigation_service';
import * as storeActions from '../../src/services/store_actions';
import { themed } from '../app_theme/theme_wrapper';
import { deviceWith, openApp } from '../support/app_harness';
import { setLocalNow } from '../support/local_time';
import { globalSettings } from '../support/settings';

const GRADOVI_FILE = 'assets/vaktija/gradovi_9.json';
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Gives the stack a page underneath, so that going back has somewhere to land and the tests can
 * see that it did.
 */
function Home({ navigation }: { navigation: { navigate: (route: 'lokacija') => void } }) {
  return (
    <Pressable testID="open-location" onPress={() => navigation.navigate('lokacija')}>
      <Text>home</Text>
    </Pressable>
  );
}

let log: jest.SpyInstance;
let update: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // The spy sits on the module's exports and passes calls through. The record is really changed
  // and saved, which the checks on the store and the preferences depend on.
  update = jest.spyOn(storeActions, 'updateVaktijaSettings');
  setLocalNow(2025, 1, 15, 9, 0);
});
// Also undoes the spies set inside single tests, such as those on scheduleVakat and readText, so
// none of them leaks into the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * Runs pending promises without moving the clock. File reads, saving and location requests finish
 * here, but a timed transition does not.
 */
const settle = () => act(async () => {});
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** Starts the app at that location and opens the location screen from a home page. */
async function openLocationScreen(
  currentCity: number,
  { withoutListFile = false, phone = {} as SimulatedDeviceOptions } = {},
) {
  const device = deviceWith({ vaktija: globalSettings({ currentCity }) }, phone);
  await openApp(device);
  if (withoutListFile) {
    // The original is kept and bound before the spy replaces it. Calling device.assets.readText
    // from inside the mock would call the mock again without end. This happens after openApp, so
    // start-up reads its files undisturbed and only a later read of the list file fails.
    const readText = device.assets.readText.bind(device.assets);
    jest
      .spyOn(device.assets, 'readText')
      .mockImplementation((path) =>
        path === GRADOVI_FILE ? Promise.reject(new Error('asset not found')) : readText(path),
      );
  }
  render(
    themed(
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="home" component={Home} />
          <Stack.Screen name="lokacija" component={LocationScreen} />
        </Stack.Navigator>
      </NavigationContainer>,
    ).ui,
  );
  await settle();
  // The screen is reached by navigation and not rendered directly, because several tests check
  // that a choice leaves it again.
  fireEvent.press(screen.getByTestId('open-location'));
  await settle();
  return device;
}

async function openSearch() {
  fireEvent.press(screen.getByTestId('location-search-button'));
  // Both waits are needed: this one lets the list file arrive, the next one finishes the opening
  // transition.
  await settle();
  await advance(SHEET_TRANSITION_MS);
}

/**
 * Returns the testIDs rather than a count, so a failing test names the ticked rows. More than one
 * tick fails too.
 */
const checkedRows = () =>
  screen.queryAllByTestId(/^location-row-\d+-check$/).map((node) => node.props.testID as string);
/**
 * The pattern takes only ids that end in a number. findByType throws unless a row holds exactly
 * one Text, so adding a second one to the row breaks this helper.
 */
const searchLabels = () =>
  screen
    .queryAllByTestId(/^location-search-row-\d+$/)
    .map((row) => row.findByType(Text).props.children as string);

describe('the location list', () => {
  // The list opens one row above the current town, so there is something before it on screen: 77
  // opens at 76 and 5 at 4. Town 0 has no row above it and stays at 0.
  test.each([
    [0, 0],
    [5, 4],
    [77, 76],
  ])('with currentCity %i it opens at row %i, the current row ticked', async (city, top) => {
    await openLocationScreen(city);
    // UNSAFE_getByType throws if there is more than one FlatList, so this works only while the
    // search sheet is closed.
    expect(screen.UNSAFE_getByType(FlatList).props.initialScrollIndex).toBe(top);
    expect(screen.getByTestId(`location-row-${top}`)).toBeOnTheScreen();
    expect(checkedRows()).toEqual([`location-row-${city}-check`]);
    // A FlatList that starts far down renders only the rows near its start, so row 0 must be
    // absent for town 77. The guard skips starts 0 and 4, where row 0 may well be rendered.
    if (top > 10) expect(screen.queryByTestId('location-row-0')).toBeNull();
  });

  // Tapping the town that is already chosen is no shortcut: it saves, re-plans and goes back like
  // any other row.
  test.each([
    ['another row', 76],
    ['the current row', 77],
  ])('tapping %s saves it once, re-plans and goes back', async (_, row) => {
    const device = await openLocationScreen(77);
    const schedule = jest.spyOn(appStores.vaktija, 'scheduleVakat');
    fireEvent.press(screen.getByTestId(`location-row-${row}`));
    await settle();
    expect(update).toHaveBeenCalledTimes(1);
    // The record to save is the second argument of the call.
    expect(update.mock.calls[0][1].currentCity).toBe(row);
    expect(schedule.mock.calls).toEqual([[{ showSnack: true }]]);
    expect(screen.queryByTestId('screen-lokacija')).toBeNull();
    expect(screen.getByTestId('open-location')).toBeOnTheScreen();
    const stored = (await device.preferences.open()).getString(PreferenceKeys.vaktijaSettings);
    expect(JSON.parse(stored ?? '{}').currentCity).toBe(row);
  });
});

describe('the search sheet', () => {
  test('loads the file sorted, and picking a result closes the sheet and the list', async () => {
    await openLocationScreen(77);
    fireEvent.press(screen.getByTestId('location-search-button'));
    // Checked before settle, while the file is still being read; afterwards the loader would have
    // given way to the rows.
    expect(screen.getByTestId('screen-loader')).toBeOnTheScreen();
    await settle();
    await advance(SHEET_TRANSITION_MS);
    const labels = searchLabels();
    // Without this, an empty list would count as sorted. The list may render only its first rows,
    // so the order is checked on those.
    expect(labels.length).toBeGreaterThan(5);
    // The copy is needed because sort works in place, and the labels would otherwise be compared
    // with themselves. Names are compared in lower case by character code and not by the rules of
    // a language, so č comes after z.
    expect(labels).toEqual(
      [...labels].sort((a, b) => (a.toLowerCase() < b.toLowerCase() ? -1 : 1)),
    );
    fireEvent.changeText(screen.getByTestId('location-search-input'), 'bosanska k');
    expect(searchLabels()).toEqual(['Bosanska Krupa']);
    // The number in the row id is the town's own number, not its place in the results: the only
    // match is row 8, and 8 is what gets stored.
    fireEvent.press(screen.getByTestId('location-search-row-8'));
    await settle();
    expect(update).toHaveBeenCalledTimes(1);
    expect(appStores.vaktija.vaktijaSettings.currentCity).toBe(8);
    expect(screen.queryByTestId('screen-lokacija')).toBeNull();
    // The location screen is already gone at this point, but the sheet still needs its closing
    // transition before it leaves the tree.
    await advance(SHEET_TRANSITION_MS);
    expect(screen.queryByTestId('location-search-screen')).toBeNull();
  });

  test('a text typed before the file is read is searched once it arrives', async () => {
    await openLocationScreen(77);
    fireEvent.press(screen.getByTestId('location-search-button'));
    expect(screen.getByTestId('screen-loader')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('location-search-input'), 'bosanska k');
    await settle();
    await advance(SHEET_TRANSITION_MS);
    // The text was typed while there was nothing to search. An early miss must not remain as the
    // apology once the entries arrive.
    expect(screen.queryByText('Žao nam je')).toBeNull();
    expect(searchLabels()).toEqual(['Bosanska Krupa']);
  });

  test('no match shows the apology; the close icon brings back the list with its scrollbar', async () => {
    await openLocationScreen(77);
    await openSearch();
    const input = screen.getByTestId('location-search-input');
    // "rupa" occurs inside "Bosanska Krupa" and still finds nothing, so a match in the middle of a
    // word does not count.
    fireEvent.changeText(input, 'rupa');
    expect(screen.getByText('Žao nam je')).toBeOnTheScreen();
    expect(
      screen.getByText('Trenutno nemamo namaska \nvremena za traženu lokaciju'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('location-search-clear'));
    expect(screen.getByTestId('location-search-input').props.value).toBe('');
    expect(screen.queryByTestId('location-search-clear')).toBeNull();
    // Two lists are mounted now, the towns on the screen below and those in the sheet. The sheet's
    // list comes last in the tree.
    const list = screen.UNSAFE_getAllByType(FlatList).at(-1)!;
    expect(list.props.showsVerticalScrollIndicator).toBe(true);
    expect(searchLabels().length).toBeGreaterThan(5);
  });

  test('deleting the text by hand shows every entry, without the scrollbar', async () => {
    await openLocationScreen(77);
    await openSearch();
    const all = searchLabels();
    fireEvent.changeText(screen.getByTestId('location-search-input'), 'sa');
    fireEvent.changeText(screen.getByTestId('location-search-input'), '');
    expect(searchLabels()).toEqual(all);
    const list = screen.UNSAFE_getAllByType(FlatList).at(-1)!;
    // The entries are the same as after the clear icon, but the scrollbar is not: the icon turns
    // it on, while emptying the field by hand leaves it off.
    expect(list.props.showsVerticalScrollIndicator).toBe(false);
  });

  test('the barrier keeps the sheet; "Otkaži" closes only the sheet, nothing is saved', async () => {
    await openLocationScreen(77);
    await openSearch();
    fireEvent.press(screen.getByTestId('filter-screen-barrier'));
    // A full transition is waited out before looking, since a sheet that had begun to close would
    // still be visible right after the press.
    await advance(SHEET_TRANSITION_MS);
    expect(screen.getByTestId('location-search-screen')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('location-search-cancel'));
    await advance(SHEET_TRANSITION_MS);
    expect(screen.queryByTestId('location-search-screen')).toBeNull();
    expect(screen.getByTestId('screen-lokacija')).toBeOnTheScreen();
    expect(checkedRows()).toEqual(['location-row-77-check']);
    expect(update).not.toHaveBeenCalled();
  });

  test('without the list file the sheet stays loading', async () => {
    await openLocationScreen(77, { withoutListFile: true });
    await openSearch();
    // The read has already been rejected by now, and still neither rows nor an apology appear. The
    // error goes to the log.
    expect(screen.getByTestId('screen-loader')).toBeOnTheScreen();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('asset not found'));
  });
});

describe('the nearest town', () => {
  const NEAR_ZENICA = { latitude: 44.23, longitude: 17.9 };
  // The town's number as it is stored in currentCity.
  const ZENICA = 116;

  test('names the nearest town with its distance; a tap on it makes it the location', async () => {
    const device = await openLocationScreen(77, { phone: { position: NEAR_ZENICA } });
    fireEvent.press(screen.getByTestId('nearest-town-button'));
    // Looked at before settle, because the searching text is shown only until the position
    // arrives.
    expect(screen.getByTestId('nearest-town-status')).toHaveTextContent('Tražim vašu lokaciju…');
    await settle();
    expect(screen.getByTestId('nearest-town-result-text')).toHaveTextContent('Zenica, 3 km od vas');
    // Finding a town changes nothing yet; the location is saved only when the result is tapped.
    expect(update).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('nearest-town-result'));
    await settle();
    // Comparing the whole list of calls also shows that there was only one.
    expect(update.mock.calls.map(([, record]) => record.currentCity)).toEqual([ZENICA]);
    expect(screen.queryByTestId('screen-lokacija')).toBeNull();
    expect(device.entries('locationRequested')).toHaveLength(1);
  });

  test('a permission given in the dialog finds the town', async () => {
    // The phone starts without the permission but grants it when asked. One request must be
    // enough, and the search goes on by itself without a second press.
    const device = await openLocationScreen(77, {
      phone: {
        position: NEAR_ZENICA,
        locationPermission: 'denied',
        locationPermissionRequestOutcome: 'whileInUse',
      },
    });
    fireEvent.press(screen.getByTestId('nearest-town-button'));
    await settle();
    const asked = device.entries('permissionRequested').filter((e) => e.permission === 'location');
    expect(asked).toHaveLength(1);
    expect(screen.getByTestId('nearest-town-result-text')).toHaveTextContent(/^Zenica, /);
  });

  // Each row changes only what makes the search fail and leaves the rest of the phone at its
  // defaults, so every cause must lead to its own message.
  test.each<[string, SimulatedDeviceOptions, string]>([
    [
      'the permission refused in the dialog',
      { locationPermission: 'denied' },
      LOCATION_PERMISSION_DENIED,
    ],
    [
      'the permission denied for ever',
      { locationPermission: 'deniedForever' },
      LOCATION_PERMISSION_DENIED_FOREVER,
    ],
    ['the location service off', { locationServiceEnabled: false }, LOCATION_SERVICE_OFF],
    ['no fix', { position: null }, POSITION_NOT_FOUND],
  ])('with %s it says so, and the location stays', async (_, phone, message) => {
    await openLocationScreen(77, { phone });
    fireEvent.press(screen.getByTestId('nearest-town-button'));
    await settle();
    expect(screen.getByTestId('nearest-town-message')).toHaveTextContent(message);
    expect(screen.queryByTestId('nearest-town-result')).toBeNull();
    expect(update).not.toHaveBeenCalled();
    // The tick is checked as well as the missing save, so the screen may not show a town that was
    // never stored.
    expect(checkedRows()).toEqual(['location-row-77-check']);
  });
});
