/*
 * Exercises the two dialogs shown over the app, the permissions dialog and the ringing screen,
 * against a simulated device. Each test starts the app on such a device and renders the
 * full-screen host, then opens a dialog directly, through the start-up check, or by letting an
 * alarm ring. Time moves only when a test advances the fake timers. Results are read both from the
 * screen and from the device's log of what the app asked of it. Full screens and the ring
 * subscription outlast a single test, so both are reset after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Athans } from '../../src/data/athans';
import { vakatAlarmData } from '../../src/function/vakat_alarm_data';
import {
  closeAllFullscreenForTests,
  FullscreenHost,
  showFullscreen,
} from '../../src/function/show_full_screen';
import { AlarmDialogue } from '../../src/home/alarm_dialogue';
import { BatteryDialogue, checkBatteryOptimisation } from '../../src/home/battery_dialogue';
import {
  handleAlarm,
  listenToRingingAlarms,
  resetRingSubscriptionForTests,
} from '../../src/home/handle_alarm';
import type { SimulatedDevice } from '../../src/platform/simulated/simulated_device';
import { themed } from '../app_theme/theme_wrapper';
import { deviceWith, openApp } from '../support/app_harness';
import { setLocalNow } from '../support/local_time';
import { vaktoviWith } from '../support/settings';

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  setLocalNow(2025, 1, 15, 9, 0);
});
// Closing the full screens updates React state, so it runs inside act. The log spy is restored
// last, which keeps the console quiet during the clean-up as well.
afterEach(() => {
  act(() => closeAllFullscreenForTests());
  resetRingSubscriptionForTests();
  log.mockRestore();
});

/**
 * Advancing by 0 ms runs the timers already due and lets pending promises finish, without moving
 * the clock towards a later timer.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

/** Opens a dialog the way the app does, inside React's update scope. */
function open(content: Parameters<typeof showFullscreen>[0], opacity?: number) {
  act(() => {
    void showFullscreen(content, opacity);
  });
}

/**
 * The app is opened before the host is rendered, and the host must be there before a dialog is
 * shown, since the host is what draws it. The device is returned so that a test can change its
 * state or read its log.
 */
async function hostOn(options: Parameters<typeof deviceWith>[1] = {}): Promise<SimulatedDevice> {
  const device = deviceWith({}, options);
  await openApp(device);
  render(themed(<FullscreenHost />).ui);
  await settle();
  return device;
}

describe('the permissions dialog', () => {
  test('its rows follow a permission granted in the system settings within a second', async () => {
    const device = await hostOn({ batteryOptimisationDisabled: false, dndAccess: false });
    open(<BatteryDialogue showDndDialogue={false} />);
    await settle();
    expect(screen.getByText("Postavke za 'Do Not Disturb' (DNB)")).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('dnd-row'));
    expect(device.entries('dndSettingsOpened')).toHaveLength(1);
    // Access is changed on the device behind the app's back, with no event sent to the dialog.
    // Within 1000 ms the row must change from "Postavke" to "Dozvola" by itself, while the battery
    // row keeps its text because that setting was not touched.
    device.setDndAccess(true);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByText("Dozvola za 'Do Not Disturb' (DNB)")).toBeOnTheScreen();
    expect(screen.getByText('Postavke optimizacije baterije')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('battery-row'));
    expect(device.entries('activityLaunched')[0]).toMatchObject({
      action: 'android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS',
    });
  });

  test('"Ne prikazuj više" is stored, closing re-plans, and the next start opens no dialog', async () => {
    const device = await hostOn({ dndAccess: false });
    const onClose = jest.fn();
    // The check is started without being awaited, because the test itself has to press the buttons
    // of the dialog it opens.
    void checkBatteryOptimisation(onClose);
    await settle();
    fireEvent.press(screen.getByTestId('dont-show-again'));
    await settle();
    // The choice is stored as the text 'true', not as a boolean; a changed key or form would make
    // the second check below open the dialog again.
    expect(device.preferences.stored.get('dndDialogue211')).toBe('true');
    fireEvent.press(screen.getByTestId('battery-dialogue-close'));
    await settle();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('battery-dialogue')).toBeNull();
    // Do Not Disturb access is still missing here, so only the stored choice can keep the dialog
    // from opening a second time.
    void checkBatteryOptimisation(onClose);
    await settle();
    expect(screen.queryByTestId('battery-dialogue')).toBeNull();
  });

  test('with both settings in place no dialog opens; from the settings tab there is no check box', async () => {
    await hostOn();
    void checkBatteryOptimisation(() => {});
    await settle();
    expect(screen.queryByTestId('battery-dialogue')).toBeNull();
    // Without the showDndDialogue prop the dialog still opens, but it offers no "don't show again"
    // box.
    open(<BatteryDialogue />);
    await settle();
    expect(screen.queryByTestId('dont-show-again')).toBeNull();
  });
});

describe('the ringing screen', () => {
  // The fourth entry of the list is the afternoon prayer. Looping is off in its settings, and each
  // test then sets loopAudio on the request itself.
  const [, , , ikindija] = vaktoviWith((r) => {
    r.ezan = Athans.cairo;
    r.alarmLoop = false;
  });

  test.each([
    ['closes itself after the recording (223843 ms)', false, true],
    ['stays while the athan loops', true, false],
  ])('%s', async (_, loop, closes) => {
    await hostOn();
    const request = { ...vakatAlarmData(24, new Date(), ikindija), loopAudio: loop };
    const onComplete = jest.fn();
    open(<AlarmDialogue alarmRequest={request} onComplete={onComplete} />, 0.95);
    await settle();
    expect(screen.getByText('Ikindija-namaz nastupa za 30 minuta!')).toBeOnTheScreen();
    // The two steps bracket the recording's length of 223843 ms: after 223842 the screen must
    // still be open, and at 223844 only the looping one may remain. onComplete runs once on
    // closing and not at all while the screen stays.
    await act(() => jest.advanceTimersByTimeAsync(223842));
    expect(screen.queryByTestId('alarm-dialogue')).not.toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(2));
    expect(screen.queryByTestId('alarm-dialogue') === null).toBe(closes);
    expect(onComplete).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  test('a ringing alarm opens it; "ZAUSTAVI" stops exactly that alarm and re-plans', async () => {
    const device = await hostOn();
    const runScheduleTask = jest.fn();
    // Listening starts before the alarm is set, so the ring arrives as a live event. The alarm is
    // due in 1000 ms, and the 1100 ms advance carries the clock past it.
    listenToRingingAlarms({ setAlarmRinging: () => {}, runScheduleTask });
    const request = {
      ...vakatAlarmData(24, new Date(Date.now() + 1000), ikindija),
      loopAudio: true,
    };
    await device.alarms.set(request);
    await act(() => jest.advanceTimersByTimeAsync(1100));
    expect(screen.getByTestId('alarm-dialogue')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('alarm-stop'));
    await settle();
    expect(screen.queryByTestId('alarm-dialogue')).toBeNull();
    expect(runScheduleTask).toHaveBeenCalledTimes(1);
    // toEqual on the whole list also proves that nothing else was stopped: one entry, for alarm
    // 24, stopped by the app.
    expect(device.entries('alarmStopped')).toEqual([
      expect.objectContaining({ id: 24, by: 'app' }),
    ]);
  });

  test('a ring event for an alarm that is no longer ringing opens nothing', async () => {
    await hostOn();
    const ringing = jest.fn();
    listenToRingingAlarms({ setAlarmRinging: ringing, runScheduleTask: () => {} });
    // The handler is called directly with an alarm that was never set on the device, so the device
    // does not report it as ringing. The handler must then pass on false instead of opening a
    // screen.
    await act(() => handleAlarm(vakatAlarmData(24, new Date(), ikindija)));
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(ringing).toHaveBeenCalledWith(false);
    expect(screen.queryByTestId('alarm-dialogue')).toBeNull();
  });
});

test('an alarm that rings when the app starts opens its ringing screen', async () => {
  const [, , , ikindija] = vaktoviWith();
  const device = await hostOn();
  await device.alarms.set({
    ...vakatAlarmData(24, new Date(Date.now() + 1000), ikindija),
    loopAudio: true,
  });
  await act(() => jest.advanceTimersByTimeAsync(1100));
  // The ring came before any home screen listened, as when its ringing starts the app.
  const ringing = jest.fn();
  // No new ring event follows this call. The listener has to find the alarm that is already
  // ringing, report true and open its screen.
  listenToRingingAlarms({ setAlarmRinging: ringing, runScheduleTask: () => {} });
  await act(() => jest.advanceTimersByTimeAsync(50));
  expect(ringing).toHaveBeenCalledWith(true);
  expect(screen.getByTestId('alarm-dialogue')).toBeOnTheScreen();
});
