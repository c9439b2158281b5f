/*
 * Checks the translation between the app's alarm request and the alarm the native module stores,
 * then the behaviour of ModuleAlarms on top of a fake module. A request goes in through `set`, and
 * ring events and queries must give back an equal request. Where the module fails to answer, the
 * adapter falls back to a fixed value instead of passing the error on.
 */
import { Athans } from '../../../src/data/athans';
import { vakatAlarmData } from '../../../src/function/vakat_alarm_data';
import {
  ModuleAlarms,
  nativeAlarmOf,
  requestOfNativeAlarm,
} from '../../../src/platform/native/module_alarms';
import { vaktoviWith } from '../../support/settings';
import { FakeTarimoAlarm } from './tarimo_alarm_fake';

const NOW = new Date(2025, 2, 10, 4, 0, 0);
// The clock is fixed because `set` compares the alarm's moment with the current time.
beforeEach(() => jest.setSystemTime(NOW));

/**
 * Slots 0 and 4 have a recording and the others none. Loop and vibrate are opposite in every slot,
 * so swapping the two flags would show up.
 */
const records = vaktoviWith((record, slot) => {
  record.ezan = slot === 0 ? Athans.sarajevo : slot === 4 ? Athans.cairo : null;
  record.alarmLoop = slot === 4;
  record.alarmVibrate = slot !== 4;
});
const inMinutes = (minutes: number) => new Date(NOW.getTime() + minutes * 60_000);

function alarmsOn(module = new FakeTarimoAlarm()) {
  return { module, alarms: new ModuleAlarms(() => module) };
}

describe('the alarm of each prayer, as the module gets it', () => {
  test.each([
    [0, 'sarajevo_0', false, true],
    [4, 'kairo', true, false],
    [3, 'alarm', false, true],
  ])('slot %i rings %s, loop %s, vibrate %s', (slot, sound, loop, vibrate) => {
    // Ids start at 11: slot 4 gives 10 + 4 + 1 = 15. Slot 3 has no recording and falls back to the
    // sound 'alarm'.
    const request = vakatAlarmData(10 + slot + 1, inMinutes(30), records[slot]);
    const native = nativeAlarmOf(request);
    expect(native).toEqual({
      id: 11 + slot,
      at: inMinutes(30).getTime(),
      sound,
      loop,
      vibrate,
      title: records[slot].fullName,
      body: request.notificationBody,
      stopText: 'STOP',
    });
    // What the module keeps comes back as the same request.
    expect(requestOfNativeAlarm(native)).toEqual(request);
  });

  test('set hands it to the module; a moment that has passed is refused', async () => {
    const { module, alarms } = alarmsOn();
    await alarms.set(vakatAlarmData(11, inMinutes(30), records[0]));
    expect(module.schedule).toHaveBeenCalledTimes(1);
    // A moment equal to the current time already counts as passed, and the refused alarm 12 leaves
    // nothing in the module.
    await expect(alarms.set(vakatAlarmData(12, NOW, records[1]))).rejects.toThrow('has passed');
    expect([...module.stored.keys()]).toEqual([11]);
  });
});

describe('ringing', () => {
  test('the ring event carries the request; the stop event its id; queries follow the module', async () => {
    const { module, alarms } = alarmsOn();
    const rang = jest.fn();
    const stopped = jest.fn();
    alarms.onRing(rang);
    const unsubscribe = alarms.onStopped(stopped);
    const request = vakatAlarmData(15, inMinutes(1), records[4]);
    await alarms.set(request);
    expect(await alarms.isAnyRinging()).toBe(false);

    module.ring(15);
    // The ring listener is told asynchronously, so promises must run before it is checked.
    await jest.advanceTimersByTimeAsync(0);
    expect(rang).toHaveBeenCalledWith(request);
    expect(await alarms.isRinging(15)).toBe(true);
    expect(await alarms.isRinging(16)).toBe(false);
    expect(await alarms.ringingAlarm()).toEqual(request);

    // The stop listener is told through the module's own end of ringing, with the id alone.
    await alarms.stop(15);
    expect(stopped).toHaveBeenCalledWith(15);
    expect(await alarms.ringingAlarm()).toBeNull();
    // The same alarm rings and ends once more below; the count staying at 1 shows that the
    // listener is gone.
    unsubscribe();
    await alarms.set(request);
    module.ring(15);
    module.end('user');
    expect(stopped).toHaveBeenCalledTimes(1);
  });

  test('a module that fails to answer counts as ringing nothing', async () => {
    const module = new FakeTarimoAlarm();
    // A rejected query becomes null, and `isAnyRinging` gives false instead of throwing at its
    // caller.
    jest.spyOn(module, 'ringingAlarm').mockRejectedValue(new Error('not linked'));
    const { alarms } = alarmsOn(module);
    expect(await alarms.ringingAlarm()).toBeNull();
    expect(await alarms.isAnyRinging()).toBe(false);
  });
});

describe('whether the alarm’s notifications can be seen', () => {
  test('the module answers; a module that fails counts as visible, so no false notice shows', async () => {
    const module = new FakeTarimoAlarm();
    const { alarms } = alarmsOn(module);
    module.notificationsVisible.mockResolvedValueOnce(false);
    expect(await alarms.notificationsVisible()).toBe(false);
    // The fallback is true here, whereas the ringing query falls back to nothing: an unanswered
    // question must not raise a notice about hidden notifications.
    module.notificationsVisible.mockRejectedValueOnce(new Error('not linked'));
    expect(await alarms.notificationsVisible()).toBe(true);
    await alarms.openNotificationSettings();
    expect(module.openNotificationSettings).toHaveBeenCalledTimes(1);
  });
});
