import { defaultVaktovi } from '../../src/components/models/vakat_settings_model';
import { VaktijaSettingsModel } from '../../src/components/models/vaktija_settings_model';
import { initVaktijaData } from '../../src/data/vaktija_data';
import { getVakatTimeSeconds } from '../../src/function/get_vakat_time_seconds';
import { localDateTime } from '../../src/function/local_date';
import { nextVakatAt } from '../../src/function/next_vakat_moment';
import { dayVakats, plainVakatSeconds } from '../../src/function/vakat_time_on_date';
import { checkDST } from '../../src/function/check_dst';
import { realAssets } from '../support/real_assets';

beforeAll(() => initVaktijaData(realAssets()));

const BIHAC = 4;
const SARAJEVO = 77;
const OWN_NOON = 'own noon';

// The default records fix both Podne and Džuma. 10 Feb 2025 is a Monday: Bihać's transit is at
// 12:10:42, Sarajevo's at 12:00:28, both after the fixed 12:00 (Sarajevo's own noon, with its
// minute of precaution, is 12:02). In mid-January Sarajevo's noon is before 12:00. 14 Feb,
// 17 Jan and 4 Jul 2025 are Fridays.
describe('a fixed noon is the later of 12:00 (13:00 in summer) and the town’s own noon', () => {
  test.each([
    ['Bihać, 10 Feb 2025, Podne', BIHAC, [2025, 2, 10], false, OWN_NOON],
    ['Bihać, 14 Feb 2025, Džuma', BIHAC, [2025, 2, 14], true, OWN_NOON],
    ['Sarajevo, 10 Feb 2025, Podne', SARAJEVO, [2025, 2, 10], false, OWN_NOON],
    ['Sarajevo, 15 Jan 2025, Podne', SARAJEVO, [2025, 1, 15], false, 12 * 3600],
    ['Sarajevo, 17 Jan 2025, Džuma', SARAJEVO, [2025, 1, 17], true, 12 * 3600],
    ['Bihać, 4 Jul 2025 (summer), Džuma', BIHAC, [2025, 7, 4], true, OWN_NOON],
    ['Sarajevo, 3 Jul 2025 (summer), Podne', SARAJEVO, [2025, 7, 3], false, 13 * 3600],
  ] as const)('%s', (_, city, [y, m, d], dzumaSpecial, expected) => {
    const settings = new VaktijaSettingsModel(city, 9, dzumaSpecial);
    const list = defaultVaktovi();
    const day = localDateTime(y, m, d, 9);
    const own = plainVakatSeconds(day, city, 2);
    const noon = expected === OWN_NOON ? own : expected;
    if (expected === OWN_NOON) expect(own).toBeGreaterThan((checkDST(day) ? 13 : 12) * 3600);
    else expect(own).toBeLessThan(noon);

    // The record in force is the fixed one of that day.
    const vakats = dayVakats(day, settings, list, checkDST(day));
    expect(vakats[2].record.vakatIndex).toBe(dzumaSpecial ? 6 : 2);
    expect(vakats[2].record.fixedTime).toBe(true);
    // The row, and the planner's day (reminders, alarms, silence, the permanent notification).
    expect(getVakatTimeSeconds(2, settings, list, day)).toBe(noon);
    expect(vakats[2].seconds).toBe(noon);
    // The next-prayer mark: noon is next exactly until that time.
    const at = (seconds: number) =>
      nextVakatAt(localDateTime(y, m, d, 0, 0, seconds), settings, list);
    expect(at(noon - 1)).toMatchObject({ slot: 2, seconds: noon });
    expect(at(noon - 1).moment).toEqual(localDateTime(y, m, d, 0, 0, noon));
    expect(at(noon).slot).toBe(3);
  });
});
