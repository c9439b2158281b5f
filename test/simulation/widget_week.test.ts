// A week on the phone with the app opened once: the home-screen widgets show, at every hour, the
// prayer that the prayer-times tab shows as next, and count down to the same instant.
import { defaultVaktovi } from '../../src/components/models/vakat_settings_model';
import { localDateTime } from '../../src/function/local_date';
import { nextVakatAt } from '../../src/function/next_vakat_moment';
import { advanceTo, deviceWith, openAppOnce } from '../support/app_harness';
import { setLocalNow } from '../support/local_time';
import { globalSettings } from '../support/settings';

const HOUR = 3_600_000;
let log: jest.SpyInstance;

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

test('for a week after one opening, the widgets show the tab’s next prayer and countdown', async () => {
  // From Wednesday 22 October 2025 (the clocks go back on Sunday 26 October), with the Friday
  // rule and a fixed noon for Džuma only, so the shared functions' rules must reach the widgets.
  const start = setLocalNow(2025, 10, 22, 9, 30);
  const vaktovi = defaultVaktovi();
  vaktovi[2].fixedTime = false;
  vaktovi[6].fixedTime = true;
  const settings = globalSettings({ dzumaSpecial: true });
  const device = deviceWith({ vaktovi, vaktija: settings });
  await openAppOnce(device);
  const handedAtOpening = device.widget.handOvers;
  expect(handedAtOpening).toBeGreaterThan(0);
  expect(device.appState).not.toBe('running');

  const end = localDateTime(2025, 10, 29, 9);
  const checks: { at: Date; widget: unknown; tab: unknown }[] = [];
  for (let at = start.getTime() + HOUR / 2; at <= end.getTime(); at += HOUR) {
    await advanceTo(at);
    const now = new Date(Date.now());
    const tab = nextVakatAt(now, settings, vaktovi);
    const shown = device.widget.shown;
    checks.push({
      at: now,
      widget: shown.kind === 'times' ? { slot: shown.nextSlot, to: shown.countdownTo } : shown,
      tab: { slot: tab.slot, to: tab.moment.getTime() },
    });
  }
  expect(checks.length).toBeGreaterThanOrEqual(7 * 24);
  // The planning runs of the closed app, in the background, hand over their days too.
  expect(device.widget.handOvers).toBeGreaterThan(handedAtOpening);
  expect(
    checks.filter((check) => JSON.stringify(check.widget) !== JSON.stringify(check.tab)),
  ).toEqual([]);
});
