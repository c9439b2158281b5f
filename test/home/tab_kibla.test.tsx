/*
 * Tests the qibla tab, whose content depends on the latest compass reading and on whether a
 * position can be had. Tests send readings from a simulated device and check which view appears:
 * the loader, the compass, the low-accuracy notice, a fixed bearing or the no-support notice. A
 * reading with a heading and enough accuracy starts the compass view, which looks up the position,
 * turns the needle and opens the calibration guide after 100 ms. Without a position the bearing
 * can come from the chosen town, which is why the last group starts the whole app with stored
 * settings. Timers are fake, so delays pass only when a test advances them.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { closeAllFullscreenForTests, FullscreenHost } from '../../src/function/show_full_screen';
import {
  _LowAccuracy,
  _NoSupport,
  HomeTabKibla,
} from '../../src/home/home_tabs/tab_kibla/tab_kibla';
import { setPlatform } from '../../src/platform/platform_registry';
import type { CompassReading } from '../../src/platform/ports/compass';
import {
  SimulatedDevice,
  type SimulatedDeviceOptions,
} from '../../src/platform/simulated/simulated_device';
import {
  LOCATION_PERMISSION_DENIED_FOREVER,
  LOCATION_SERVICE_OFF,
} from '../../src/services/qibla_service';
import { themed } from '../app_theme/theme_wrapper';
import { deviceWith, openApp } from '../support/app_harness';
import { setLocalNow } from '../support/local_time';
import { globalSettings } from '../support/settings';

let log: jest.SpyInstance;
// The spy keeps the console quiet and also records the calls, which the accuracy tests read.
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // A guide left open would be counted by the next test, so full screens are closed after each
  // one, inside act because that updates React state.
  act(() => closeAllFullscreenForTests());
  log.mockRestore();
});

const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * The platform is set before rendering, so that the tab finds this device when it starts. The
 * full-screen host stands beside the tab because the calibration guide is drawn there. The app
 * itself is not started here, so no town is chosen by these tests.
 */
async function showTab(options: SimulatedDeviceOptions = {}, themeMode = 0) {
  const device = new SimulatedDevice(options);
  setPlatform(device);
  render(
    themed(
      <>
        <HomeTabKibla />
        <FullscreenHost />
      </>,
      themeMode,
    ).ui,
  );
  await settle();
  // emit returns act's result and callers await it, so the view has followed the reading before
  // they check the screen.
  const emit = (reading: CompassReading) => act(() => device.emitCompass(reading));
  return { device, emit };
}

/**
 * Counting with queryAll gives 0 when no guide is open instead of throwing, and would also show
 * two guides opened on top of each other.
 */
const guides = () => screen.queryAllByTestId('kibla-calibration-guide').length;
const locationRequests = (device: SimulatedDevice) =>
  device.entries('permissionRequested').filter((entry) => entry.permission === 'location');

describe('the body follows every compass reading', () => {
  // An accuracy of 3 is enough for the compass and 2 is not. A missing accuracy counts as 0.0. The
  // last column is the level the notice and the log show, or null where no notice is expected.
  test.each<[string, CompassReading, string, string | null]>([
    ['accuracy 3.0: the compass', { heading: 10, accuracy: 3 }, 'kibla-compass', null],
    ['accuracy 2.0: the notice', { heading: 10, accuracy: 2 }, 'kibla-low-accuracy', '2.0'],
    [
      'no accuracy: the notice with 0.0',
      { heading: 10, accuracy: null },
      'kibla-low-accuracy',
      '0.0',
    ],
  ])('%s', async (_, reading, shown, current) => {
    const { emit } = await showTab();
    // Before the first reading there is nothing to judge by, so the loader is shown.
    expect(screen.getByTestId('kibla-loader')).toBeOnTheScreen();
    await emit(reading);
    expect(screen.getByTestId(shown)).toBeOnTheScreen();
    if (current !== null) {
      expect(screen.getByTestId('kibla-accuracy-required')).toHaveTextContent('3.0');
      expect(screen.getByTestId('kibla-accuracy-current')).toHaveTextContent(current);
      expect(log).toHaveBeenCalledWith(`preciznost ${current}`);
    }
  });

  test('the no-support notice says its two lines', () => {
    render(themed(<_NoSupport />).ui);
    expect(screen.getByTestId('kibla-no-support-text').props.children).toBe(
      'Žao nam je!\nVaš uređaj ne podržava ovu uslugu.',
    );
  });

  test('the low-accuracy notice writes a fractional level as it is', () => {
    // Whole levels get a decimal, as in 2.0 above; a level that already has one must not be
    // rounded.
    render(themed(<_LowAccuracy accuracy={2.5} />).ui);
    expect(screen.getByTestId('kibla-accuracy-current')).toHaveTextContent('2.5');
  });

  test('a failing compass shows "Error: " and its text', async () => {
    const { device } = await showTab();
    // The error comes through the compass stream after the tab has started, and its message
    // replaces the tab's normal content.
    act(() => device.failCompass(new Error('sensor gone')));
    expect(screen.getByTestId('kibla-error')).toHaveTextContent('Error: sensor gone');
  });
});

describe('the compass view', () => {
  /** Clockwise degrees in [0, 360) of a "rotate(<n>deg)" transform. */
  const clockwise = () => {
    const { transform } = StyleSheet.flatten(screen.getByTestId('kibla-needle').props.style);
    const [{ rotate }] = transform as { rotate: string }[];
    // The remainder keeps the sign of its left side in JavaScript, so a turn to the left needs 360
    // added: -225.2 becomes 134.8. The second remainder brings a turn that was already positive
    // back below 360.
    return ((parseFloat(rotate) % 360) + 360) % 360;
  };

  // Modes 0 and 2 are the light and the dark theme, and each has its own needle image.
  test.each([
    ['light', 0, 'kibla_needle_light'],
    ['dark', 2, 'kibla_needle_dark'],
  ])('heading 0 in Sarajevo turns the %s needle 134.8° clockwise', async (_, mode, image) => {
    const { emit } = await showTab({}, mode);
    await emit({ heading: 0, accuracy: 3 });
    await settle();
    // At heading 0 the phone faces north, so the needle's turn equals the qibla's bearing itself.
    expect(Math.abs(clockwise() - 134.8)).toBeLessThan(0.1);
    expect(JSON.stringify(screen.getByTestId('kibla-needle-image').props.source)).toContain(image);
    // Facing the qibla, the needle points up at the marker.
    await emit({ heading: 134.795, accuracy: 3 });
    // A needle almost at the top may read 0.005 or 359.995 degrees. Taking the shorter way round
    // accepts both.
    expect(Math.min(clockwise(), 360 - clockwise())).toBeLessThan(0.01);
  });

  test('the calibration guide opens 100 ms after the view starts, and again at each new start', async () => {
    const { device, emit } = await showTab();
    await emit({ heading: 0, accuracy: 3 });
    // 99 ms and then 1 ms pin the delay exactly: no guide just before 100 ms, one guide at it.
    await wait(99);
    expect(guides()).toBe(0);
    await wait(1);
    expect(guides()).toBe(1);
    fireEvent.press(screen.getByTestId('kibla-guide-close'));
    expect(guides()).toBe(0);

    // Readings that keep the view do not restart it.
    await emit({ heading: 40, accuracy: 3 });
    await wait(200);
    expect(guides()).toBe(0);

    // Accuracy 1 replaces the compass view with the notice, which ends the view. The tab's own
    // watcher must stay, or the good reading that follows would never arrive.
    await emit({ heading: 40, accuracy: 1 });
    expect(device.compassWatchers).toBe(1); // the view has let its qibla stream go
    await emit({ heading: 40, accuracy: 3 });
    await wait(100);
    expect(guides()).toBe(1);
    // One position request for each start of the view; the extra readings in between caused none.
    expect(device.entries('locationRequested')).toHaveLength(2);
  });

  test('a view gone within 100 ms opens no guide', async () => {
    const { emit } = await showTab();
    await emit({ heading: 0, accuracy: 3 });
    await wait(50);
    // The view goes at 50 ms, before its guide is due. The long wait that follows shows that the
    // pending guide was dropped with the view and not merely delayed.
    await emit({ heading: 0, accuracy: 2 });
    await wait(500);
    expect(guides()).toBe(0);
  });

  test('a tab left behind lets the compass go; coming back starts it anew', async () => {
    const device = new SimulatedDevice();
    setPlatform(device);
    // A real tab navigator is needed here, because leaving a tab is a change of focus that
    // rendering the tab alone cannot produce.
    const Tab = createBottomTabNavigator();
    render(
      themed(
        <>
          <NavigationContainer>
            <Tab.Navigator screenOptions={{ headerShown: false }}>
              <Tab.Screen name="kibla" component={HomeTabKibla} />
              <Tab.Screen name="vaktija" component={View} />
            </Tab.Navigator>
          </NavigationContainer>
          <FullscreenHost />
        </>,
      ).ui,
    );
    await settle();
    act(() => device.emitCompass({ heading: 0, accuracy: 3 }));
    await wait(100);
    // The guide has opened after its 100 ms and is closed here, so that the counts below concern
    // only new guides.
    act(() => closeAllFullscreenForTests());

    fireEvent.press(screen.getByText('vaktija'));
    await settle();
    expect(device.compassWatchers).toBe(0);
    // A low and then a good reading would restart the compass view, and with it the guide, if the
    // tab were still listening.
    act(() => device.emitCompass({ heading: 0, accuracy: 1 }));
    act(() => device.emitCompass({ heading: 0, accuracy: 3 }));
    await wait(100);
    expect(guides()).toBe(0); // nothing pops up over the other tab

    fireEvent.press(screen.getByText('kibla'));
    // No reading is sent after the return: the compass must show again without one, and the guide
    // opens once more as for a new start.
    await wait(100);
    expect(screen.getByTestId('kibla-compass')).toBeOnTheScreen();
    expect(guides()).toBe(1);
  });

  test('the help button opens the guide at any time', async () => {
    await showTab();
    // Pressed before any reading has arrived, so the button does not depend on the compass view or
    // its delay.
    fireEvent.press(screen.getByTestId('kibla-help'));
    expect(guides()).toBe(1);
  });
});

describe('without a compass', () => {
  // The accuracy is good enough for the compass view, so the missing heading alone decides what is
  // shown.
  const noHeading: CompassReading = { heading: null, accuracy: 3 };
  const turn = (testID: string) => {
    const { transform } = StyleSheet.flatten(screen.getByTestId(testID).props.style);
    const [{ rotate }] = transform as { rotate: string }[];
    // parseFloat stops at the unit, so "134.8deg" gives 134.8. The sign is kept, unlike in the
    // compass view's helper.
    return parseFloat(rotate);
  };

  test('with a position: the bearing from north, 134.8° in Sarajevo, on a fixed arrow', async () => {
    const { emit } = await showTab();
    await emit(noHeading);
    await settle();
    expect(screen.getByTestId('kibla-bearing-degrees')).toHaveTextContent('Kibla: 134.8°');
    // S marks north here, from the Bosnian "sjever"; it does not mean south.
    expect(screen.getByTestId('kibla-bearing-north')).toHaveTextContent('S');
    // One decimal place in toBeCloseTo means within 0.05 degrees.
    expect(turn('kibla-bearing-needle')).toBeCloseTo(134.8, 1);
    expect(screen.getByTestId('kibla-bearing-text')).toHaveTextContent(/nema kompas/);
    expect(guides()).toBe(0);
  });

  test('a compass that reports a heading after all shows the compass as before', async () => {
    const { emit } = await showTab();
    await emit(noHeading);
    await settle();
    // A single heading is enough to leave the fixed bearing; the absence of a compass is not
    // remembered from earlier readings.
    await emit({ heading: 0, accuracy: 3 });
    await settle();
    expect(screen.queryByTestId('kibla-bearing')).toBeNull();
    expect(screen.getByTestId('kibla-needle')).toBeOnTheScreen();
  });

  // The number is how many times the location permission may be asked for. Asking happens only
  // when the permission is plainly denied and the location service is on; when denied for ever or
  // with the service off, the count stays 0. With neither heading nor position, and no town, the
  // no-support notice is what remains.
  test.each<[string, SimulatedDeviceOptions, number, string]>([
    [
      'permission denied, then given in the dialog: the bearing',
      { locationPermission: 'denied', locationPermissionRequestOutcome: 'whileInUse' },
      1,
      'kibla-bearing',
    ],
    [
      'permission refused in the dialog: the no-support notice',
      { locationPermission: 'denied' },
      1,
      'kibla-no-support',
    ],
    [
      'permission denied for ever: not asked, the no-support notice',
      { locationPermission: 'deniedForever' },
      0,
      'kibla-no-support',
    ],
    [
      'location service off: not asked, the no-support notice',
      { locationPermission: 'denied', locationServiceEnabled: false },
      0,
      'kibla-no-support',
    ],
  ])('%s', async (_, options, requests, shown) => {
    const { device, emit } = await showTab(options);
    await emit(noHeading);
    await settle();
    expect(screen.getByTestId(shown)).toBeOnTheScreen();
    expect(locationRequests(device)).toHaveLength(requests);
  });
});

describe('the location permission', () => {
  // The same causes as without a compass, but a heading is present, so a failure appears as an
  // error in the needle's place. Null as the last value means that no error is expected.
  test.each<[string, SimulatedDeviceOptions, number, string | null]>([
    [
      'denied, then given in the dialog: asked once, the needle follows',
      { locationPermission: 'denied', locationPermissionRequestOutcome: 'whileInUse' },
      1,
      null,
    ],
    [
      'denied for ever: not asked, the needle area shows the error',
      { locationPermission: 'deniedForever' },
      0,
      `Error: ${LOCATION_PERMISSION_DENIED_FOREVER}`,
    ],
    [
      'denied with the service off: not asked, the error',
      { locationPermission: 'denied', locationServiceEnabled: false },
      0,
      `Error: ${LOCATION_SERVICE_OFF}`,
    ],
  ])('%s', async (_, options, requests, error) => {
    const { device, emit } = await showTab(options);
    await emit({ heading: 0, accuracy: 3 });
    await settle();
    expect(locationRequests(device)).toHaveLength(requests);
    if (error === null) {
      expect(screen.getByTestId('kibla-needle')).toBeOnTheScreen();
    } else {
      expect(screen.getByTestId('kibla-needle-error')).toHaveTextContent(error);
      // Only the needle needs the position; the dial turns with the heading and must stay on the
      // screen.
      expect(screen.getByTestId('kibla-dial')).toBeOnTheScreen();
    }
  });
});

describe('without a position, the bearing from the chosen town', () => {
  // The town is chosen by its number in the stored settings, so this must agree with the towns'
  // list, as must the bearing below.
  const BIHAC = 4;
  /** The Kaaba's bearing from Bihać's point in the towns' list. */
  const BIHAC_BEARING = 132.02;

  /** The app started in Bihać with the position refused, then the tab. */
  async function showTabInBihac(options: SimulatedDeviceOptions) {
    // The clock is pinned and the town stored before the app opens, since the tab takes the town
    // from the running app. The options decide whether a position is to be had: with an empty
    // object it is.
    setLocalNow(2025, 1, 15, 9, 0);
    const device = deviceWith({ vaktija: globalSettings({ currentCity: BIHAC }) }, options);
    await openApp(device);
    render(
      themed(
        <>
          <HomeTabKibla />
          <FullscreenHost />
        </>,
      ).ui,
    );
    await settle();
    return { device, emit: (reading: CompassReading) => act(() => device.emitCompass(reading)) };
  }

  // Two different reasons for having no position, a refused permission and a device that finds no
  // place, must both lead to the town.
  test.each<[string, SimulatedDeviceOptions]>([
    ['permission denied for ever', { locationPermission: 'deniedForever' }],
    ['no fix', { position: null }],
  ])('no compass, %s: the bearing from north, named for the town', async (_, options) => {
    const { emit } = await showTabInBihac(options);
    await emit({ heading: null, accuracy: 3 });
    await settle();
    // The bearing of 132.02 is shown with one decimal, as 132.0°.
    expect(screen.getByTestId('kibla-bearing-degrees')).toHaveTextContent(
      `Kibla: ${BIHAC_BEARING.toFixed(1)}°`,
    );
    expect(screen.getByTestId('kibla-town-name')).toHaveTextContent('Prema izabranom gradu: Bihać');
    expect(screen.getByTestId('kibla-town-note')).toHaveTextContent(/GeoNames \(CC BY 4\.0\)/);
  });

  test('with a compass: the needle turns for the town, and the error stays in view', async () => {
    const { emit } = await showTabInBihac({ locationPermission: 'deniedForever' });
    await emit({ heading: 0, accuracy: 3 });
    await settle();
    const { transform } = StyleSheet.flatten(screen.getByTestId('kibla-needle').props.style);
    const [{ rotate }] = transform as { rotate: string }[];
    // The needle is expected to turn left, the shorter way being of no concern here: a rotation of
    // about -227.98 plus 360 gives 132.02.
    expect(360 + parseFloat(rotate)).toBeCloseTo(BIHAC_BEARING, 1);
    expect(screen.getByTestId('kibla-town-name')).toHaveTextContent('Prema izabranom gradu: Bihać');
    // The town's bearing stands in for the position but does not hide why the position is missing.
    expect(screen.getByTestId('kibla-town-reason')).toHaveTextContent(
      `Error: ${LOCATION_PERMISSION_DENIED_FOREVER}`,
    );
  });

  test('with a position, nothing is said of the town', async () => {
    const { emit } = await showTabInBihac({});
    await emit({ heading: null, accuracy: 3 });
    await settle();
    // The town is still Bihać, yet the bearing is 134.8 and not 132.0: a position comes before the
    // chosen town.
    expect(screen.getByTestId('kibla-bearing-degrees')).toHaveTextContent('Kibla: 134.8°');
    expect(screen.queryByTestId('kibla-town-note')).toBeNull();
  });
});
