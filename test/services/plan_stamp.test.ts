/*
 * Checks when a stored plan stamp makes a background run plan again. One stamp, made at noon, is
 * varied and handed to replanReason with a current time and the exact-alarm state, where a null
 * reason means that the plan still holds. The last tests cover the stamp's JSON form.
 */
import {
  REPLAN_GRACE_MS,
  decodePlanStamp,
  replanReason,
  stampOf,
  type PlanStamp,
} from '../../src/services/plan_stamp';

/**
 * Noon on the day before summer time begins. Twenty hours later the local offset is 120 minutes,
 * not 60, yet the plan must hold, so the stamp's offset has to be judged at the planned moment,
 * not now.
 */
const PLANNED = new Date(2025, 2, 29, 12, 0).getTime();
const HOUR = 3_600_000;

describe('whether a background run must plan again', () => {
  const stamp: PlanStamp = stampOf(PLANNED, PLANNED + 12 * HOUR);

  test.each<[string, PlanStamp | null, number, string | null, (boolean | null)?]>([
    ['no plan stored', null, PLANNED, 'no plan'],
    [
      'the same zone, across the change to summer time',
      { ...stamp, replanBy: PLANNED + 24 * HOUR },
      PLANNED + 20 * HOUR,
      null,
    ],
    ['another zone', { ...stamp, zone: 'Europe/London' }, PLANNED + HOUR, 'time zone changed'],
    [
      'the zone gave another offset then',
      { ...stamp, offsetMinutes: 0 },
      PLANNED,
      'time zone changed',
    ],
    ['the clock set back before the plan', stamp, PLANNED - 1, 'clock set back'],
    ['the re-plan late, within its grace', stamp, PLANNED + 12 * HOUR + REPLAN_GRACE_MS, null],
    ['the re-plan overdue', stamp, PLANNED + 12 * HOUR + REPLAN_GRACE_MS + 1, 're-plan overdue'],
    [
      'exact alarms taken away since a plan that had them',
      { ...stamp, exact: true },
      PLANNED + HOUR,
      'exact alarms revoked',
      false,
    ],
    ['exact alarms still allowed', { ...stamp, exact: true }, PLANNED + HOUR, null, true],
    ['a plan made without exact alarms', { ...stamp, exact: false }, PLANNED + HOUR, null, false],
  ])('%s', (_, given, now, reason, exact = null) => {
    expect(replanReason(given, now, exact)).toBe(reason);
  });

  test.each(['', 'not json', '[]', '{"plannedAt":"1"}', 'null'])(
    'a stored stamp %j that does not decode counts as none',
    (text) => {
      // Text that is valid JSON but has the wrong shape must give null too, not throw.
      expect(decodePlanStamp(text)).toBeNull();
    },
  );

  test('a stamp survives its stored form', () => {
    expect(decodePlanStamp(JSON.stringify(stamp))).toEqual(stamp);
    expect(stamp).toMatchObject({ zone: 'Europe/Sarajevo', offsetMinutes: 60 });
  });
});
