// What TalkBack reads and offers: names, roles, states and value texts of the app's controls.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { VakatField } from '../../src/components/vakat_field';
import * as navigation from '../../src/function/open_new_screen';
import {
  closeAllFullscreenForTests,
  FullscreenHost,
  showFullscreen,
} from '../../src/function/show_full_screen';
import { HomeTabCalendar } from '../../src/home/home_tabs/tab_calendar';
import { appStores } from '../../src/services/app_stores';
import { VakatSettingsScreen } from '../../src/vakat_settings_screen/vakat_settings_screen';
import { themed } from '../app_theme/theme_wrapper';
import { deviceWith, openApp } from '../support/app_harness';
import { setLocalNow } from '../support/local_time';

let log: jest.SpyInstance;
beforeEach(() => {
  // Replaced by an empty function to keep the app's logging out of the test output.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // The calendar tab starts on this day, so the wheel test below expects "15", "januar" and
  // "2025". Months count from 1 here.
  setLocalNow(2025, 1, 15, 10, 0);
});
afterEach(() => {
  // showFullscreen is called from outside the component tree, so dialogs are closed explicitly;
  // act lets a mounted host apply the change.
  act(() => closeAllFullscreenForTests());
  log.mockRestore();
});

async function renderApp(ui: ReactElement) {
  // The app is opened first because the wrapped components read their data through appStores.
  await openApp(deviceWith({}));
  render(themed(ui).ui);
  // An empty async act lets promises started on mount settle and their state updates reach the
  // tree before a test queries it.
  await act(async () => {});
}

/**
 * Position of Akšam in the list of prayer settings, also used as the row and route index.
 */
const AKSAM = 4;

describe('the per-prayer settings page', () => {
  // The minutes follow from the default settings in seconds: 900 for the notification is 15
  // minutes, 1800 for the alarm and for the silence is 30.
  test.each([
    ['notification', 'Akšam, obavijest', 'Akšam, vrijeme obavijesti', '15 minuta prije nastupa'],
    ['alarm', 'Akšam, alarm', 'Akšam, vrijeme alarma', '30 minuta prije nastupa'],
    ['silence', 'Akšam, utišavanje', 'Akšam, trajanje utišavanja', '30 minuta od nastupa vakta'],
  ])(
    '%s: a named switch with its state, a named slider with its minutes',
    async (what, name, slider, minutes) => {
      await renderApp(
        <>
          <VakatSettingsScreen route={{ params: { index: AKSAM } }} />
          <FullscreenHost />
        </>,
      );
      const toggle = screen.getByRole('switch', { name });
      expect(toggle).not.toBeChecked();
      fireEvent.press(toggle);
      // Looked up again by the same name: the name must not change with the state, since the state
      // is announced separately.
      expect(screen.getByRole('switch', { name })).toBeChecked();
      // The slider is a native view: it reads the accessibility props themselves.
      const { accessibilityLabel, accessibilityValue } = screen.getByTestId(`${what}-slider`).props;
      // With the optional chaining above, a slider lacking a value fails here as a readable
      // mismatch instead of a TypeError.
      expect({ accessibilityLabel, text: accessibilityValue?.text }).toEqual({
        accessibilityLabel: slider,
        text: minutes,
      });
    },
  );
});

describe('the calendar tab', () => {
  test('the Gregorian/Hijri toggle is a switch with its state', async () => {
    await renderApp(<HomeTabCalendar />);
    // The name says what being on means, so off stands for the Gregorian calendar.
    const toggle = screen.getByRole('switch', { name: 'Hidžretski kalendar' });
    expect(toggle).not.toBeChecked();
    fireEvent.press(toggle);
    expect(screen.getByRole('switch', { name: 'Hidžretski kalendar' })).toBeChecked();
  });

  test('each wheel is named and reads its item as the value, also while it turns', async () => {
    await renderApp(<HomeTabCalendar />);
    const valueOf = (name: string) =>
      // React Native's view turns the aria value into its accessibility value.
      screen.getByRole('adjustable', { name }).props['aria-valuetext'];
    expect(['Dan', 'Mjesec', 'Godina'].map(valueOf)).toEqual(['15', 'januar', '2025']);
    // Passing an item before coming to rest.
    fireEvent(
      screen.getByTestId('wheel-year-picker', { includeHiddenElements: true }),
      'valueChanging',
      {
        index: 2029,
        item: { value: 2029 },
      },
    );
    // The year wheel's values count from zero, so value 2029 is the year 2030. No final change
    // event was sent, so the text must come from the passing item.
    expect(valueOf('Godina')).toBe('2030');
    // The items themselves are hidden: the wheel is read as one control.
    expect(screen.getByText('2025', { includeHiddenElements: true })).not.toBeVisible();
  });
});

describe('a prayer row', () => {
  test.each([
    ['alarm', 'showAlarm'],
    ['notification', 'showNotification'],
    ['silence', 'deviceSilent'],
  ] as const)('offers its pane action "%s" to a screen reader', async (action, field) => {
    await renderApp(<VakatField index={AKSAM} />);
    const row = screen.getByTestId(`vakat-row-${AKSAM}`);
    // Looks for this one action among those offered, because the row offers others too, such as
    // "activate".
    expect(row.props.accessibilityActions.map((entry: { name: string }) => entry.name)).toContain(
      action,
    );
    // The async act also waits for promises the action starts, so the store is read after they
    // have settled.
    await act(async () => {
      fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: action } });
    });
    // The three flags are false by default, so true here shows that the action reached the store
    // and the right field of the right prayer.
    expect(appStores.vaktija.vaktoviSettings[AKSAM][field]).toBe(true);
  });

  test('activating it opens its settings', async () => {
    // Replaced so that no real navigation runs; the test needs just the route name and parameters
    // it is called with.
    const open = jest.spyOn(navigation, 'openNewScreen').mockImplementation(() => undefined);
    await renderApp(<VakatField index={AKSAM} />);
    fireEvent(screen.getByTestId(`vakat-row-${AKSAM}`), 'accessibilityAction', {
      nativeEvent: { actionName: 'activate' },
    });
    expect(open).toHaveBeenCalledWith('vakat postavke', { index: AKSAM });
    open.mockRestore();
  });
});

describe('full-screen dialogs', () => {
  // Declared once, so the elements below share one component type. A component created anew for
  // each call would be a different type to React.
  const Card = () => <Text>Kartica</Text>;

  test('a named dialog; the same content opened again is not stacked, other content is', async () => {
    await renderApp(<FullscreenHost />);
    act(() => {
      // void drops the result without waiting for it, as the dialog is meant to stay open. Both
      // calls fall in one act, so the second comes before the host has shown the first.
      void showFullscreen(<Card />, undefined, 'Kartica');
      void showFullscreen(<Card />, undefined, 'Kartica');
    });
    const shown = screen.getAllByTestId('fullscreen-dialog');
    // The list must hold exactly one entry, which proves at once that the second call stacked
    // nothing and that the dialog carries its role and name.
    expect(shown.map(({ props }) => [props.role, props['aria-label']])).toEqual([
      ['dialog', 'Kartica'],
    ]);
    // Same component, but the key differs, and that is enough to count as other content.
    act(() => void showFullscreen(<Card key="other" />));
    expect(screen.getAllByTestId('fullscreen-dialog')).toHaveLength(2);
  });
});
