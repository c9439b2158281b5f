/*
 * Plans from random instants, records and settings, and checks rules that must hold whatever the
 * input: caps, id ranges, future moments, unique ids and ordered silence windows. The generators
 * favour clock changes, leap days and the turn of a year, since the days of a plan are counted on
 * the calendar. A fixed example at the end pins the length of the permanent chain, which the
 * random runs merely bound.
 */
import * as fc from 'fast-check';

import { VaktijaSettingsModel } from '../../src/components/models/vaktija_settings_model';
import { initVaktijaData } from '../../src/data/vaktija_data';
import { isSameDay } from '../../src/function/check_same_day';
import { addCalendarDays, localDateTime } from '../../src/function/local_date';
import { planDates, planVakat } from '../../src/services/plan_vakat';
import { realAssets } from '../support/real_assets';
import { vaktoviWith } from '../support/settings';

beforeAll(() => initVaktijaData(realAssets()));

const DAY = 86400000;

// Instants from 1990 to 2075, with extra weight on the days where planning goes wrong first.
const specialDay = fc.oneof(
  // The last Sundays of March and October: clock changes in Europe.
  fc
    .record({
      year: fc.integer({ min: 1990, max: 2075 }),
      month: fc.constantFrom(3, 10),
    })
    .map(({ year, month }) => {
      // March and October both have 31 days and Sunday is day 0, so going back by the weekday
      // number reaches the last Sunday: 31 March 2025 is a Monday, one day back is the 30th. If
      // the 31st is a Sunday, nothing is subtracted.
      const last = localDateTime(year, month, 31);
      return addCalendarDays(last, -((last.getDay() + 7) % 7));
    }),
  fc.integer({ min: 1990, max: 2075 }).map((year) => localDateTime(year - (year % 4), 2, 29)),
  fc.constant(localDateTime(2024, 12, 31)),
);
const instant = fc.oneof(
  fc.date({ min: new Date(1990, 0, 1), max: new Date(2075, 11, 25), noInvalidDate: true }),
  fc
    .tuple(specialDay, fc.integer({ min: -2 * DAY, max: 2 * DAY }))
    .map(([day, offset]) => new Date(day.getTime() + offset)),
  fc.constant(localDateTime(2024, 12, 31, 23, 59, 59, 999)),
);

/**
 * Whole minutes from 0 to 3 hours, in seconds as the records store them. Zero is included, so a
 * lead or window of no length is tried as well.
 */
const leadSeconds = fc.integer({ min: 0, max: 180 }).map((minutes) => minutes * 60);
const recordSettings = fc.record({
  showNotification: fc.boolean(),
  showAlarm: fc.boolean(),
  deviceSilent: fc.boolean(),
  silentBefore: fc.boolean(),
  fixedTime: fc.option(fc.boolean()),
  notificationTimeOut: leadSeconds,
  alarmTime: leadSeconds,
  deviceSilentTime: leadSeconds,
});
/**
 * The fields are laid over a new model, so settings not listed here keep their defaults.
 */
const settings = fc
  .record({
    currentCity: fc.integer({ min: 0, max: 119 }),
    dzumaSpecial: fc.boolean(),
    permanentVaktija: fc.boolean(),
    permanentVaktijaDailyVakats: fc.boolean(),
    permanentVaktijaSound: fc.boolean(),
  })
  .map((fields) => Object.assign(new VaktijaSettingsModel(), fields));

test('every plan keeps its ids, caps, moments and days in order', () => {
  fc.assert(
    fc.property(
      instant,
      fc.array(recordSettings, { minLength: 7, maxLength: 7 }),
      settings,
      (now, records, global) => {
        // Seven records are drawn, six for the slots of a day and one for Džuma, and matched by
        // slot.
        const vaktovi = vaktoviWith((record, slot) => Object.assign(record, records[slot]));
        const plan = planVakat(now, vaktovi, global);
        const days = planDates(now);
        // Reads the day back from an id: 3004 with unit 1000 gives 3, which is index 2, the day
        // after tomorrow.
        const dayOf = (id: number, unit: number) => days[Math.floor(id / unit) - 1];

        // Six consecutive calendar dates.
        days.forEach((day, d) =>
          expect(
            isSameDay(
              day,
              addCalendarDays(
                localDateTime(now.getFullYear(), now.getMonth() + 1, now.getDate()),
                d,
              ),
            ),
          ).toBe(true),
        );

        const alarmIds = plan.alarms.map((a) => a.id);
        expect(plan.alarms.length).toBeLessThanOrEqual(3);
        for (const alarm of plan.alarms) {
          expect(alarm.id % 10).toBeGreaterThanOrEqual(1);
          expect(alarm.id % 10).toBeLessThanOrEqual(6);
          expect(alarm.id).toBeGreaterThanOrEqual(11);
          expect(alarm.id).toBeLessThanOrEqual(66);
          expect(alarm.dateTime.getTime()).toBeGreaterThan(now.getTime());
        }

        const reminders = plan.notifications.filter((n) => n.id < 1000);
        const chain = plan.notifications.filter((n) => n.id >= 1000);
        expect(reminders.length).toBeLessThanOrEqual(24);
        // The reminders must come before the permanent chain in the list, not mixed with it.
        expect(plan.notifications.slice(0, reminders.length)).toEqual(reminders);
        for (const reminder of reminders) {
          expect(reminder.id % 100).toBeGreaterThanOrEqual(1);
          expect(reminder.id % 100).toBeLessThanOrEqual(6);
          expect(reminder.id).toBeLessThanOrEqual(606);
          expect(reminder.scheduleDate!.getTime()).toBeGreaterThan(now.getTime());
        }
        if (chain.length > 0) {
          expect(chain[0].id).toBe(1000);
          expect(chain[0].scheduleDate).toBeNull();
        }
        // Links are posted at the prayer itself, so their date must match the id. Reminders get no
        // such check: a lead of three hours takes a prayer at 02:30 back to 23:30 the day before.
        for (const link of chain.slice(1)) {
          expect(link.id % 1000).toBeGreaterThanOrEqual(1);
          expect(link.id % 1000).toBeLessThanOrEqual(6);
          expect(link.scheduleDate!.getTime()).toBeGreaterThan(now.getTime());
          // A chain link is posted on the day its id names.
          expect(isSameDay(link.scheduleDate!, dayOf(link.id, 1000))).toBe(true);
        }
        expect(chain.length).toBeLessThanOrEqual(23);
        if (!global.permanentVaktija) expect(chain).toHaveLength(0);

        // Alarms use 11 to 66, reminders 101 to 606 and the chain 1000 upwards, so the ids must
        // stay distinct even when the lists are joined.
        const allIds = [...alarmIds, ...plan.notifications.map((n) => n.id)];
        expect(new Set(allIds).size).toBe(allIds.length);

        let previousEnd = -Infinity;
        for (const window of plan.silenceWindows) {
          expect(window.startTime.getTime()).toBeLessThan(window.endTime.getTime());
          expect(window.endTime.getTime()).toBeGreaterThan(now.getTime());
          // Strictly later, because a window that starts exactly where the last one ends should
          // have been merged with it. Starting from minus infinity lets the first window pass.
          expect(window.startTime.getTime()).toBeGreaterThan(previousEnd);
          previousEnd = window.endTime.getTime();
        }
      },
    ),
    { numRuns: 300 },
  );
});

test('the permanent chain has one notification fewer than its entries', () => {
  // With every prayer ahead, 24 entries give 23 notifications; after Jacija of the last day fewer.
  const plan = planVakat(
    localDateTime(2025, 6, 1, 0, 5),
    vaktoviWith(),
    Object.assign(new VaktijaSettingsModel(), { permanentVaktija: true }),
  );
  expect(plan.notifications).toHaveLength(23);
});
