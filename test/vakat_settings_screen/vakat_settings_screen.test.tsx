/*
 * Renders the settings page of a single prayer slot on top of a really started app and operates
 * its switches, sliders and athan dialog. A change is followed along its whole way: from the
 * control to the record in appStores, on to the preferences of the simulated device, and back to
 * the label on the page. The showPage helper opens the app before it renders, since the page works
 * on the stores that the start fills. Writing to the preferences is asynchronous, so tests flush
 * it with an empty act before they read the stored text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type {
  VakatSettingsModel,
  VakatSettingsModelJson,
} from '../../src/components/models/vakat_settings_model';
import type { VaktijaSettingsModelJson } from '../../src/components/models/vaktija_settings_model';
import { Athans } from '../../src/data/athans';
import * as navigation from '../../src/function/open_new_screen';
import { FullscreenHost } from '../../src/function/show_full_screen';
import type { SimulatedDevice } from '../../src/platform/simulated/simulated_device';
import { appStores } from '../../src/services/app_stores';
import { VakatSettingsScreen } from '../../src/vakat_settings_screen/vakat_settings_screen';
import { themed } from '../app_theme/theme_wrapper';
import { deviceWith, openApp } from '../support/app_harness';
import { everyReminderOn, globalSettings, vaktoviWith } from '../support/settings';

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

/**
 * Both fields are optional: without edit the default records are used, and without dzumaSpecial
 * the Friday rule is off.
 */
interface Setup {
  edit?: (record: VakatSettingsModel, slot: number) => void;
  dzumaSpecial?: boolean;
}

/** Starts the app with the given records and shows the settings page of `slot`. */
async function showPage(slot: number, setup: Setup = {}): Promise<SimulatedDevice> {
  const device = deviceWith({
    vaktovi: vaktoviWith(setup.edit),
    vaktija: globalSettings({ dzumaSpecial: setup.dzumaSpecial ?? false }),
  });
  await openApp(device);
  // The FullscreenHost stands beside the page because the athan dialog is shown through it and not
  // inside the page.
  render(
    themed(
      <>
        <VakatSettingsScreen route={{ params: { index: slot } }} />
        <FullscreenHost />
      </>,
    ).ui,
  );
  // An empty asynchronous act lets pending promises and the state updates they cause finish before
  // the test looks at the page.
  await act(async () => {});
  return device;
}

/**
 * Reads what was really saved, not what the store holds in memory. The preference is a JSON string
 * whose content is JSON again, hence the two parses.
 */
function storedRecord(device: SimulatedDevice, slot: number): VakatSettingsModelJson {
  const text = JSON.parse(device.preferences.stored.get('vaktoviSettingsSave')!) as string;
  return (JSON.parse(text) as VakatSettingsModelJson[])[slot];
}

function storedGlobal(device: SimulatedDevice): VaktijaSettingsModelJson {
  const text = JSON.parse(device.preferences.stored.get('vaktijaSettignsSave')!) as string;
  return JSON.parse(text) as VaktijaSettingsModelJson;
}

/**
 * Works only for elements whose single child is a string, as the labels of this page are.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children as string;
function expectSwitch(testID: string, on: boolean) {
  if (on) expect(screen.getByTestId(testID)).toBeChecked();
  else expect(screen.getByTestId(testID)).not.toBeChecked();
}

describe('what the page shows for each slot', () => {
  test.each([
    [2, false, 'Podne/Džuma', 'Vrijeme Podne-namaza', true],
    [2, true, 'Podne', 'Vrijeme Podne-namaza', true],
    [6, true, 'Džuma', 'Vrijeme Džume-namaza', false],
    [0, false, 'Zora/Sabah', null, false],
    [4, true, 'Akšam', null, false],
  ])('slot %i, Džuma rule %s: title "%s"', async (slot, dzumaSpecial, title, noon, dzumaRow) => {
    await showPage(slot, { dzumaSpecial });
    expect(text('vakat-settings-title')).toBe(title);
    expect(screen.queryByTestId('vakat-settings-dzuma') !== null).toBe(slot === 2 && dzumaSpecial);
    // For slots without a noon section the Podne wording stands in as the text that must be
    // absent.
    expect(screen.queryByText(noon ?? 'Vrijeme Podne-namaza') !== null).toBe(noon !== null);
    expect(screen.queryByTestId('dzuma-special') !== null).toBe(dzumaRow);
    // getByTestId throws when nothing matches, so the bare call is already the check.
    for (const section of ['notification', 'alarm', 'silence']) {
      screen.getByTestId(`${section}-section`);
    }
  });

  test('the Džuma switch renames the Podne page; its button opens slot 6', async () => {
    // Replacing the navigation keeps the press from opening a real screen and leaves only the call
    // to check.
    const open = jest.spyOn(navigation, 'openNewScreen').mockImplementation(() => {});
    const device = await showPage(2);
    expect(text('dzuma-special-label')).toBe('Postavke kao i za podne-namaz.');
    fireEvent.press(screen.getByTestId('dzuma-special-switch'));
    await act(async () => {});
    expect(text('vakat-settings-title')).toBe('Podne');
    expect(text('dzuma-special-label')).toBe('Posebne postavke za džumu-namaz aktivne.');
    expect(storedGlobal(device).dzumaSpecial).toBe(true);
    fireEvent.press(screen.getByTestId('vakat-settings-dzuma'));
    expect(open).toHaveBeenCalledWith('namaska vremena', { kind: 'vakat' });
    open.mockRestore();
  });

  test.each([
    [1, '30 minuta prije nastupa vakta'],
    [0, '30 minuta od nastupa vakta'],
    [6, '45 minuta od nastupa vakta'],
  ])('slot %i: the silence label reads "%s"', async (slot, label) => {
    // The wording follows the slot, not the record's silentBefore.
    await showPage(slot, { edit: (r) => (r.silentBefore = r.silentBefore !== true) });
    expect(text('silence-label')).toBe(label);
  });
});

describe('sliders', () => {
  // The values lie just beside whole minutes to pin down rounding to the nearest one. Cutting off
  // 12.9999 would store 720 seconds instead of 780, and rounding 13.0000001 up would store 840.
  test.each([
    [
      'notification-slider',
      12.9999,
      'notificationTimeOut',
      780,
      'notification-label',
      '13 minuta prije nastupa',
    ],
    ['alarm-slider', 13.0000001, 'alarmTime', 780, 'alarm-label', '13 minuta prije nastupa'],
    ['alarm-slider', 44.99, 'alarmTime', 2700, 'alarm-label', '45 minuta prije nastupa'],
    [
      'silence-slider',
      12.9999,
      'deviceSilentTime',
      780,
      'silence-label',
      '13 minuta od nastupa vakta',
    ],
  ] as const)('%s at %d stores %s = %i', async (slider, value, field, seconds, label, shown) => {
    // All reminders are switched on first because a slider takes part only while its own reminder
    // is on, as the next test shows for the notification.
    const device = await showPage(4, { edit: everyReminderOn });
    // Every step the slider reports is written, not only the last one.
    fireEvent(screen.getByTestId(slider), 'valueChange', 3);
    await act(async () => {});
    // Three minutes are already saved as 180 seconds before the second value arrives.
    expect(storedRecord(device, 4)[field]).toBe(180);
    fireEvent(screen.getByTestId(slider), 'valueChange', value);
    await act(async () => {});
    expect(appStores.vaktija.vaktoviSettings[4][field]).toBe(seconds);
    expect(storedRecord(device, 4)[field]).toBe(seconds);
    expect(text(label)).toBe(shown);
  });

  test('with the notification off its slider is disabled; switching on keeps the minutes', async () => {
    // 1200 seconds are the 20 minutes that the label must still show after the switch is turned
    // on.
    await showPage(3, { edit: (r) => (r.notificationTimeOut = 1200) });
    expect(screen.getByTestId('notification-slider').props.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('notification-switch'));
    expect(screen.getByTestId('notification-slider').props.disabled).toBe(false);
    expect(appStores.vaktija.vaktoviSettings[3].notificationTimeOut).toBe(1200);
    expect(text('notification-label')).toBe('20 minuta prije nastupa');
  });
});

describe('switches and check boxes write the record', () => {
  test.each([
    ['notification-switch', 4, 'showNotification', false],
    ['alarm-switch', 4, 'showAlarm', false],
    ['silence-switch', 4, 'deviceSilent', false],
    ['noon-time-switch', 6, 'fixedTime', true],
  ] as const)('%s on slot %i flips %s', async (toggle, slot, field, before) => {
    // The Friday rule is on for every row, since the row of slot 6 needs it to have a page of its
    // own.
    const device = await showPage(slot, { dzumaSpecial: true });
    // Checking the state before the press also pins the default of each field.
    expectSwitch(toggle, before);
    fireEvent.press(screen.getByTestId(toggle));
    await act(async () => {});
    expect(appStores.vaktija.vaktoviSettings[slot][field]).toBe(!before);
    expect(storedRecord(device, slot)[field]).toBe(!before);
    expectSwitch(toggle, !before);
  });

  test('a record without fixedTime reads "Stvarno vrijeme"; one tap stores it on', async () => {
    // Null stands for a record saved without a choice. It counts as off, so the first tap must
    // store true and not merely turn null into false.
    await showPage(2, { edit: (r) => (r.fixedTime = null) });
    expect(text('noon-time-label')).toBe('Stvarno vrijeme');
    fireEvent.press(screen.getByTestId('noon-time-switch'));
    expect(appStores.vaktija.vaktoviSettings[2].fixedTime).toBe(true);
    expect(text('noon-time-label')).toBe('Standardno vrijeme (12h/13h)');
  });

  test('the alarm check boxes take taps only while the alarm is on', async () => {
    const device = await showPage(5);
    // This tap must have no effect. The same tap after the alarm is switched on does change the
    // record, which shows that the alarm state made the difference.
    fireEvent.press(screen.getByTestId('alarm-vibrate'));
    expect(appStores.vaktija.vaktoviSettings[5].alarmVibrate).toBe(false);
    fireEvent.press(screen.getByTestId('alarm-switch'));
    expect(text('alarm-vibrate-label')).toBe('Vibracija tokom alarma deaktivirana');
    fireEvent.press(screen.getByTestId('alarm-vibrate'));
    fireEvent.press(screen.getByTestId('alarm-loop'));
    await act(async () => {});
    expect(text('alarm-vibrate-label')).toBe('Vibracija tokom alarma aktivirana');
    expect(storedRecord(device, 5)).toMatchObject({ alarmVibrate: true, alarmLoop: true });
  });
});

describe('the athan dialog', () => {
  // Opens the dialog and picks another athan. It expects the alarm to be on and no athan stored
  // yet, so that row 1 carries the check mark, and it leaves row 5 marked with its preview
  // playing.
  async function openDialog(device: SimulatedDevice) {
    fireEvent.press(screen.getByTestId('alarm-athan'));
    await act(async () => {});
    expect(screen.getByTestId('athan-1-check')).toBeTruthy();
    fireEvent.press(screen.getByTestId('athan-5'));
    await act(async () => {});
    expect(screen.queryByTestId('athan-1-check')).toBeNull();
    screen.getByTestId('athan-5-check');
    expect(device.playingAudio).toBe('assets/ezan/makkah.mp3');
  }

  test('while the alarm is off the athan row does not open the dialog', async () => {
    // The default record of this slot has its alarm off, which is the state the test needs.
    await showPage(4);
    expect(text('alarm-athan-label')).toBe('Zadano');
    fireEvent.press(screen.getByTestId('alarm-athan'));
    expect(screen.queryByTestId('athan-dialogue')).toBeNull();
  });

  // Only the save button keeps the choice made in openDialog. The other two ways out must drop it,
  // so null is expected in the record and the label stays at "Zadano".
  test.each([
    ['"Spasi"', Athans.makkah.id, 'athan-save', 'Meka - Harem'],
    ['the close button', null, 'athan-close', 'Zadano'],
    ['a tap beside the dialog', null, 'fullscreen-barrier', 'Zadano'],
  ])('ended by %s: the preview stops, the athan stored is %s', async (_, storedId, end, label) => {
    const device = await showPage(4, { edit: everyReminderOn });
    await openDialog(device);
    fireEvent.press(screen.getByTestId(end));
    await act(async () => {});
    expect(screen.queryByTestId('athan-dialogue')).toBeNull();
    // A missing athan and one without an id both become null here, so that they compare equal to
    // the expected value.
    expect(appStores.vaktija.vaktoviSettings[4].ezan?.id ?? null).toBe(storedId);
    expect(text('alarm-athan-label')).toBe(label);
    expect(device.playingAudio).toBeNull();
    // The last stop must come from the app itself; a preview that merely ran to its end would not
    // prove that closing the dialog stops it.
    expect(device.entries('audioStopped').at(-1)).toMatchObject({ by: 'app' });
  });

  test('"Spasi" saves the athan, and the dialog opens on it next time', async () => {
    const device = await showPage(4, { edit: everyReminderOn });
    await openDialog(device);
    fireEvent.press(screen.getByTestId('athan-save'));
    await act(async () => {});
    // The whole athan is stored with the record, not just its id.
    expect(storedRecord(device, 4).ezan).toEqual(Athans.makkah.toJson());
    fireEvent.press(screen.getByTestId('alarm-athan'));
    await act(async () => {});
    screen.getByTestId('athan-5-check');
    // Tapping the chosen row again restarts its preview.
    fireEvent.press(screen.getByTestId('athan-5'));
    await act(async () => {});
    // One entry comes from openDialog and one from the tap above. Reopening the dialog on the
    // stored athan must not start a preview by itself, or there would be three.
    expect(device.entries('audioPlayed').map((entry) => entry.path)).toEqual([
      'assets/ezan/makkah.mp3',
      'assets/ezan/makkah.mp3',
    ]);
  });
});
