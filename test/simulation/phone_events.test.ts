// What happens to the plan when the phone itself changes while the app is closed: a reboot, a
// move to another time zone, the clock set by hand.
import type { SimulatedDevice } from '../../src/platform/simulated/simulated_device';
import { PERIODIC_INTERVAL_MS } from '../../src/platform/simulated/simulated_device';
import { wallTimeIn } from '../../src/services/plan_zone';
import { advanceTo, deviceWith, openAppOnce } from '../support/app_harness';
import { setLocalNow } from '../support/local_time';
import { globalSettings, vaktoviWith } from '../support/settings';
import { prayersOf } from './week_expectations';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
let log: jest.SpyInstance;

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

const settings = globalSettings();

interface Posted {
  at: number;
  body: string;
}

function remindersPosted(device: SimulatedDevice, from: number): Posted[] {
  return device.log
    .filter((e) => e.kind === 'notificationPosted' && (e.id as number) < 1000 && e.at >= from)
    .map((e) => ({ at: e.at, body: e.body as string }));
}

/** The wall time at which a reminder 15 minutes ahead should post. */
function expectedWallTime(reminder: Posted): string {
  const [hours, minutes] = (/(\d\d):(\d\d)$/.exec(reminder.body) ?? []).slice(1).map(Number);
  const total = (hours * 60 + minutes - 15 + 24 * 60) % (24 * 60);
  return `${String(Math.floor(total / 60)).padStart(2, '0')}:${String(total % 60).padStart(2, '0')}`;
}

/** The wall time of an instant in the phone's zone (a live process may keep an older one). */
const wallTime = (device: SimulatedDevice, at: number) => {
  const { hours, minutes } = wallTimeIn(at, device.timeZone);
  return `${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`;
};

/** Every reminder posted from `from` on came at its prayer's wall time minus 15 minutes. */
function expectRemindersOnWallTime(device: SimulatedDevice, from: number, count: number) {
  const posted = remindersPosted(device, from);
  expect(posted).toHaveLength(count);
  expect(posted.map((r) => wallTime(device, r.at))).toEqual(posted.map(expectedWallTime));
  expect(new Set(posted.map((r) => r.at)).size).toBe(count);
}

const remindEveryPrayer = () => vaktoviWith((r) => (r.showNotification = true));

describe('a reboot inside a silence window', () => {
  // Zora on 10 June 2025 is at about 02:45; it silences for 30 minutes after.
  const vaktovi = () =>
    vaktoviWith((r, slot) => {
      r.showNotification = true;
      r.deviceSilent = slot === 0;
      r.silentBefore = false;
      r.deviceSilentTime = 1800;
    });

  test.each([
    ['the window goes on after the boot: restored at its end', 5 * MINUTE, 'end'],
    ['the window ended while the phone was off: restored at the boot', 40 * MINUTE, 'boot'],
  ])('%s', async (_, offFor, restoredAt) => {
    setLocalNow(2025, 6, 10, 1, 0);
    const device = deviceWith({ vaktovi: vaktovi(), vaktija: settings }, { ringerMode: 'vibrate' });
    await openAppOnce(device);
    const [zora, sunrise] = prayersOf(new Date(), 1, settings, vaktovi());
    const windowEnd = zora.moment.getTime() + 30 * MINUTE;
    await advanceTo(zora.moment.getTime() + 10 * MINUTE);
    expect(device.ringerMode).toBe('silent');

    await device.reboot(offFor);
    const booted = Date.now();
    await jest.advanceTimersByTimeAsync(1000);
    if (restoredAt === 'boot') {
      expect(device.ringerMode).toBe('vibrate');
    } else {
      expect(device.ringerMode).toBe('silent');
      await advanceTo(windowEnd - 1000);
      expect(device.ringerMode).toBe('silent');
      await advanceTo(windowEnd + 1000);
      expect(device.ringerMode).toBe('vibrate');
    }
    const restores = device.entries('ringerChanged').filter((e) => e.to === 'vibrate');
    expect(restores).toHaveLength(1);
    expect(restores[0].at).toBe(restoredAt === 'boot' ? booted : windowEnd);

    // The reminders after the boot still come, each once.
    await advanceTo(sunrise.moment.getTime() + 24 * HOUR);
    expectRemindersOnWallTime(device, booted, 7);
  });
});

describe('a move to London and back', () => {
  test.each([
    ['the phone tells the app at once', true, 0],
    ['the periodic run finds the move', false, PERIODIC_INTERVAL_MS],
  ])('the reminders follow the wall time: %s', async (_, announce, findsWithin) => {
    setLocalNow(2025, 6, 10, 9, 0);
    const device = deviceWith({ vaktovi: remindEveryPrayer(), vaktija: settings });
    await openAppOnce(device);
    // A live runtime keeps its old zone, and unannounced nothing tells it: only a process
    // started after the move sees it, so here the phone has ended the app's process first.
    const endProcessUnlessAnnounced = () => {
      if (!announce) device.killApp();
    };

    endProcessUnlessAnnounced();
    await device.setTimeZone('Europe/London', { announce });
    await jest.advanceTimersByTimeAsync(findsWithin + 1000);
    const inLondon = Date.now();
    // From 09:00 in London to 21:00 the next day: Podne to Jacija, Zora, sunrise, Podne, Ikindija.
    await advanceTo(inLondon + 36 * HOUR);
    expectRemindersOnWallTime(device, inLondon, 8);

    endProcessUnlessAnnounced();
    await device.setTimeZone('Europe/Sarajevo', { announce });
    await jest.advanceTimersByTimeAsync(findsWithin + 1000);
    const back = Date.now();
    await advanceTo(back + 24 * HOUR);
    expectRemindersOnWallTime(device, back, 6);
    const lines = log.mock.calls.map((call) => String(call[0]));
    expect(lines.filter((l) => l.startsWith('Planning in the background: '))).toEqual(
      expect.arrayContaining([
        announce
          ? 'Planning in the background: system event timeZoneChanged'
          : 'Planning in the background: time zone changed',
      ]),
    );
  });
});

test('the clock set an hour ahead: reminders and silencing keep to the wall time', async () => {
  setLocalNow(2025, 6, 10, 9, 0);
  const vaktovi = vaktoviWith((r, slot) => {
    r.showNotification = true;
    r.deviceSilent = slot === 3;
    r.silentBefore = false;
    r.deviceSilentTime = 1800;
  });
  const device = deviceWith({ vaktovi, vaktija: settings });
  await openAppOnce(device);
  const [, , , ikindija] = prayersOf(new Date(), 1, settings, vaktovi);

  await device.setClock(Date.now() + HOUR);
  const changed = Date.now();
  await advanceTo(ikindija.moment.getTime() - MINUTE);
  expect(device.ringerMode).toBe('normal');
  await advanceTo(ikindija.moment.getTime() + MINUTE);
  expect(device.ringerMode).toBe('silent');
  await advanceTo(ikindija.moment.getTime() + 31 * MINUTE);
  expect(device.ringerMode).toBe('normal');
  await advanceTo(changed + 24 * HOUR);
  expectRemindersOnWallTime(device, changed, 6);
});
