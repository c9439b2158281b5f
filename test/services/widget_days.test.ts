/*
 * Tests the week of prayer times that a planning run prepares for the widgets. The week is built
 * once from the real timetable and then held against the functions the app's own tab uses: date
 * lines, times of day and the next prayer. It runs from a Wednesday evening over a Friday and the
 * end of summer time, so both special cases are in it.
 */
import { defaultVaktovi } from '../../src/components/models/vakat_settings_model';
import { VaktijaSettingsModel } from '../../src/components/models/vaktija_settings_model';
import { gradovi, initVaktijaData, resetVaktijaDataForTests } from '../../src/data/vaktija_data';
import { getVakatTimeSeconds } from '../../src/function/get_vakat_time_seconds';
import { homeDateLine } from '../../src/function/home_date_line';
import { localDateTime } from '../../src/function/local_date';
import { nextVakatAt } from '../../src/function/next_vakat_moment';
import { secondsToHHMM } from '../../src/function/sec_2_hhmm';
import { widgetShownAt } from '../../src/platform/simulated/simulated_widget';
import { WIDGET_DAYS, widgetDays } from '../../src/services/widget_days';
import { realAssets } from '../support/real_assets';

const HOUR = 3_600_000;

/** A fixed noon only for Džuma, with the Friday rule on: the shared functions' rules must come through. */
function fixedDzuma() {
  const vaktovi = defaultVaktovi();
  // Podne's own fixed time is off, so a 13:00 on Friday can only come from record 6, Džuma's.
  vaktovi[2].fixedTime = false;
  vaktovi[6].fixedTime = true;
  return { settings: Object.assign(new VaktijaSettingsModel(77), { dzumaSpecial: true }), vaktovi };
}

beforeAll(() => initVaktijaData(realAssets()));
afterAll(resetVaktijaDataForTests);

describe('the days a planning run hands to the widgets', () => {
  // Wednesday 22 October 2025, evening; the clocks go back on Sunday 26 October.
  const now = localDateTime(2025, 10, 22, 20, 15);
  const { settings, vaktovi } = fixedDzuma();
  let days: ReturnType<typeof widgetDays>;
  // Built in a hook, because the describe body runs while tests are being collected, before the
  // hook that loads the timetable.
  beforeAll(() => {
    days = widgetDays(now, settings, vaktovi);
  });

  test('are seven local days from today, midnight to midnight, with the tab’s date lines', () => {
    expect(days.town).toBe(gradovi[77]);
    expect(days.days).toHaveLength(WIDGET_DAYS);
    days.days.forEach((day, d) => {
      const midnight = localDateTime(2025, 10, 22 + d);
      expect(day.from).toBe(midnight.getTime());
      expect(day.until).toBe(localDateTime(2025, 10, 23 + d).getTime());
      expect(day.dateLine).toBe(homeDateLine(midnight));
    });
    // Sunday 26 October has 25 hours.
    expect(days.days[4].until - days.days[4].from).toBe(25 * HOUR);
  });

  test('hold each day’s six times as the tab shows them that day, Friday’s Džuma included', () => {
    days.days.forEach((day, d) => {
      const during = localDateTime(2025, 10, 22 + d, 9);
      const shown = [0, 1, 2, 3, 4, 5].map((slot) =>
        secondsToHHMM(getVakatTimeSeconds(slot, settings, vaktovi, during)),
      );
      expect(day.times).toEqual(shown);
      // The instant must be the shown hour and minute on that day's clock, not a length of time
      // added to midnight. In Sarajevo 13:00 is 11:00 UTC on this Friday and 12:00 UTC on the
      // Sunday.
      day.instants.forEach((instant, slot) => {
        const [h, m] = day.times[slot].split(':').map(Number);
        expect(instant).toBe(localDateTime(2025, 10, 22 + d, h, m).getTime());
      });
    });
    const friday = days.days[2];
    expect(friday.names[2]).toBe('Džuma');
    expect(friday.times[2]).toBe('13:00');
    expect(days.days[1].names[2]).toBe('Podne');
    expect(days.days[1].times[2]).not.toBe('13:00');
    expect(days.days[0].names[0]).toBe(vaktovi[0].vakatName);
  });

  test('show at every hour of the week the tab’s next prayer and its instant', () => {
    // Steps of 15 minutes in absolute time, 595 of them from Wednesday 20:15 to the end of
    // Tuesday, so both passes of Sunday's repeated hour are covered.
    for (let at = now.getTime(); at < days.days[6].until; at += HOUR / 4) {
      const shown = widgetShownAt(days, at);
      const tab = nextVakatAt(new Date(at), settings, vaktovi);
      // From the seventh day's last prayer on, the widget's data holds no next prayer, while the
      // tab still finds the following morning's. There the widget must ask to open the app.
      const last = at >= days.days[6].instants[5];
      // The moment is put on both sides so that a failure tells which step it was.
      expect({
        at: new Date(at),
        shown: last ? 'openApp' : { slot: tab.slot, to: tab.moment.getTime() },
      }).toEqual({
        at: new Date(at),
        shown:
          shown.kind === 'openApp' ? 'openApp' : { slot: shown.nextSlot, to: shown.countdownTo },
      });
    }
  });

  test('are none, with a log line, for a location the timetable lacks', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      expect(widgetDays(now, new VaktijaSettingsModel(100_000), vaktovi).days).toEqual([]);
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/timetable lookup failed/));
    } finally {
      log.mockRestore();
    }
  });
});
