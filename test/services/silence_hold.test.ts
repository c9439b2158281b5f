// The silence and restore tasks of a week, as a phone may deliver them: late, twice, out of
// order, re-armed by a boot at boot + their first delay; the planning runs heal in between.
import * as fc from 'fast-check';

import { setPlatform } from '../../src/platform/platform_registry';
import type { RingerMode } from '../../src/platform/ports/ringer';
import { SimulatedDevice } from '../../src/platform/simulated/simulated_device';
import { deviceSilentTaskHandler } from '../../src/services/device_silent_task';
import { HOLD_GRACE_MS, type SilenceSpan } from '../../src/services/silence_hold';
import { healSilenceHold } from '../../src/services/silence_ringer';
import { covered } from '../simulation/ringer_expectations';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/** The most an inexact alarm comes late. */
const MAX_LATE = HOUR;
const WEEK_START = Date.UTC(2025, 2, 24, 0, 0);

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

interface Week {
  windows: SilenceSpan[];
  /** Each task's lateness, and the extra lateness of a second delivery of it (null: once). */
  silences: { late: number; again: number | null }[];
  restores: { late: number; again: number | null }[];
  reboots: { at: number; offFor: number }[];
  /** The user sets the ringer by hand. */
  userChanges: { at: number; mode: RingerMode }[];
  startMode: RingerMode;
}

/** Five windows a day, 10 to 60 minutes long, at least a minute apart, as a plan merges them. */
const windowsOfAWeek = fc
  .array(fc.tuple(fc.integer({ min: 1, max: 240 }), fc.integer({ min: 10, max: 60 })), {
    minLength: 35,
    maxLength: 35,
  })
  .map((spans) => {
    let at = WEEK_START + HOUR;
    return spans.map(([gap, length]) => {
      const start = at + gap * MINUTE;
      at = start + length * MINUTE;
      return { start, end: at };
    });
  });

const delivery = fc.record({
  late: fc.oneof(fc.constant(0), fc.integer({ min: 0, max: MAX_LATE })),
  again: fc.option(fc.integer({ min: 0, max: 3 * HOUR }), { freq: 4 }),
});

const week: fc.Arbitrary<Week> = windowsOfAWeek.chain((windows) => {
  const end = windows[windows.length - 1].end;
  const moment = fc.integer({ min: WEEK_START, max: end });
  return fc.record({
    windows: fc.constant(windows),
    silences: fc.array(delivery, { minLength: windows.length, maxLength: windows.length }),
    restores: fc.array(delivery, { minLength: windows.length, maxLength: windows.length }),
    reboots: fc.array(
      fc.record({ at: moment, offFor: fc.integer({ min: MINUTE, max: 3 * HOUR }) }),
      { maxLength: 3 },
    ),
    // Silent by hand only where the app cannot tell it from its own silence: before the week.
    userChanges: fc.array(
      fc.record({ at: moment, mode: fc.constantFrom<RingerMode>('normal', 'vibrate') }),
      { maxLength: 4 },
    ),
    startMode: fc.constantFrom<RingerMode>('normal', 'vibrate', 'silent'),
  });
});

type Step =
  | { at: number; kind: 'task'; type: 'silence' | 'restoreDevice'; window: SilenceSpan }
  | { at: number; kind: 'off' }
  | { at: number; kind: 'boot' }
  | { at: number; kind: 'user'; mode: RingerMode };

/**
 * When each task comes: at its moment plus its lateness; one due while the phone is off, or
 * still pending at a boot, comes at the boot + its delay from the plan (the library re-arms it
 * so), unless the boot's plan sets it again because its moment is still ahead.
 */
function stepsOf(w: Week): Step[] {
  const planned = WEEK_START;
  const reboots = [...w.reboots].sort((a, b) => a.at - b.at);
  const steps: Step[] = [];
  const arrival = (moment: number, late: number) => {
    let registeredAt = planned;
    let at = moment + late;
    for (const { at: off, offFor } of reboots) {
      const boot = off + offFor;
      if (at < off) break;
      if (moment > boot) {
        registeredAt = boot;
        at = moment + late;
      } else {
        at = boot + (moment - registeredAt);
      }
    }
    return at;
  };
  const add = (
    type: 'silence' | 'restoreDevice',
    window: SilenceSpan,
    moment: number,
    d: { late: number; again: number | null },
  ) => {
    const at = arrival(moment, d.late);
    steps.push({ at, kind: 'task', type, window });
    if (d.again !== null) steps.push({ at: at + d.again, kind: 'task', type, window });
  };
  w.windows.forEach((window, i) => {
    add('silence', window, window.start, w.silences[i]);
    add('restoreDevice', window, window.end, w.restores[i]);
  });
  // Nothing runs while the phone is off.
  const offAt = (at: number) =>
    reboots.some(({ at: off, offFor }) => at >= off && at < off + offFor);
  for (const { at, offFor } of reboots) {
    steps.push({ at, kind: 'off' }, { at: at + offFor, kind: 'boot' });
  }
  for (const change of w.userChanges) {
    if (!offAt(change.at)) steps.push({ ...change, kind: 'user' });
  }
  return steps.filter((s) => s.kind !== 'task' || !offAt(s.at)).sort((a, b) => a.at - b.at);
}

interface Reading {
  at: number;
  mode: RingerMode;
  userMode: RingerMode;
  /** How many times the user has set the ringer by then. */
  userChanges: number;
  /** The phone is off from then on: no one hears its ringer. */
  off: boolean;
  /** The window whose silence task came then, if one did. */
  silenceOf: SilenceSpan | null;
}

async function live(w: Week): Promise<{ device: SimulatedDevice; modes: Reading[] }> {
  jest.setSystemTime(WEEK_START);
  const device = new SimulatedDevice({ ringerMode: w.startMode });
  setPlatform(device);
  let userMode = w.startMode;
  let userChanges = 0;
  const modes: Reading[] = [
    { at: WEEK_START, mode: device.ringerMode, userMode, userChanges, off: false, silenceOf: null },
  ];
  for (const step of stepsOf(w)) {
    jest.setSystemTime(step.at);
    if (step.kind === 'user') {
      device.setRingerModeByUser(step.mode);
      userMode = step.mode;
      userChanges += 1;
    } else if (step.kind === 'off') {
      // Nothing to do: the phone goes off.
    } else if (step.kind === 'boot') {
      // The boot's planning run, with the windows it plans.
      await healSilenceHold(w.windows.filter((x) => x.end > step.at));
    } else {
      const inputData = {
        type: step.type,
        index: 0,
        startsAt: step.window.start,
        endsAt: step.window.end,
      };
      await deviceSilentTaskHandler(`dnd-set-task-${step.type}`, inputData);
    }
    modes.push({
      at: step.at,
      mode: device.ringerMode,
      userMode,
      userChanges,
      off: step.kind === 'off',
      silenceOf: step.kind === 'task' && step.type === 'silence' ? step.window : null,
    });
  }
  return { device, modes };
}

const inside = (windows: readonly SilenceSpan[], at: number) =>
  windows.some((x) => x.start <= at && at < x.end);

test('a week of tasks late, twice, out of order and across reboots: silent only in its windows, and given back', async () => {
  await fc.assert(
    fc.asyncProperty(week, async (w) => {
      const { device, modes } = await live(w);
      // The app silences only inside a window.
      for (const change of device.entries('ringerChanged')) {
        if (change.by === 'app' && change.to === 'silent')
          expect(inside(w.windows, change.at)).toBe(true);
      }
      // Silent when the user did not choose it: only in a window, or until its late restore.
      for (let i = 0; i + 1 < modes.length; i++) {
        const { at, mode, userMode, off } = modes[i];
        if (mode !== 'silent' || userMode === 'silent' || off) continue;
        expect(covered(w.windows, at, modes[i + 1].at, MAX_LATE)).toBe(true);
      }
      // Once its silence task has silenced it, silent to the window's end unless the user
      // changed it: no late restore of another window gives the ringer back.
      for (const window of w.windows) {
        const within = modes.filter((m) => m.at >= window.start && m.at < window.end);
        const first = within.find((m) => m.silenceOf === window && m.mode === 'silent');
        if (first === undefined) continue;
        for (const m of within.filter((m) => m.at >= first.at)) {
          if (m.userChanges === first.userChanges) expect(m.mode).toBe('silent');
        }
      }
      // It ends as the user left it.
      expect(device.ringerMode).toBe(modes[modes.length - 1].userMode);
    }),
    { seed: 20250327, numRuns: 150 },
  );
});

describe('a planning run heals a hold', () => {
  const window = { start: WEEK_START + HOUR, end: WEEK_START + 2 * HOUR };
  async function silencedIn(mode: RingerMode): Promise<SimulatedDevice> {
    jest.setSystemTime(window.start);
    const device = new SimulatedDevice({ ringerMode: mode });
    setPlatform(device);
    await deviceSilentTaskHandler('silence', {
      type: 'silence',
      index: 0,
      startsAt: window.start,
      endsAt: window.end,
    });
    expect(device.ringerMode).toBe('silent');
    return device;
  }

  test.each<[string, number, SilenceSpan[] | null, RingerMode]>([
    ['within its window: kept', window.start + 10 * MINUTE, null, 'silent'],
    [
      'just past its end, within the grace: left to its restore',
      window.end + HOLD_GRACE_MS - 1,
      null,
      'silent',
    ],
    ['past its end and the grace: given back', window.end + HOLD_GRACE_MS, null, 'vibrate'],
    [
      'before its start, the clock set back: given back',
      window.start - HOLD_GRACE_MS - 1,
      null,
      'vibrate',
    ],
    ['inside a window the new plan holds: kept', window.start + 10 * MINUTE, [window], 'silent'],
    [
      'no longer planned (silencing switched off): given back at once',
      window.start + 10 * MINUTE,
      [],
      'vibrate',
    ],
  ])('%s', async (_, at, windows, expected) => {
    const device = await silencedIn('vibrate');
    jest.setSystemTime(at);
    await healSilenceHold(windows);
    expect(device.ringerMode).toBe(expected);
  });

  test('a planned window that now ends later moves the hold, and its restore still gives back', async () => {
    const device = await silencedIn('normal');
    const longer = { start: window.start, end: window.end + HOUR };
    jest.setSystemTime(window.start + 10 * MINUTE);
    await healSilenceHold([longer]);
    jest.setSystemTime(window.end);
    await deviceSilentTaskHandler('restore', {
      type: 'restoreDevice',
      index: 0,
      endsAt: window.end,
    });
    expect(device.ringerMode).toBe('silent');
    jest.setSystemTime(longer.end);
    await deviceSilentTaskHandler('restore', {
      type: 'restoreDevice',
      index: 0,
      endsAt: longer.end,
    });
    expect(device.ringerMode).toBe('normal');
  });

  test.each<[string, SilenceSpan[], RingerMode]>([
    ['inside a planned window takes its bounds', [window], 'silent'],
    ['outside every planned window gives back the stored mode', [], 'vibrate'],
  ])("an older version's hold %s", async (_, windows, expected) => {
    jest.setSystemTime(window.start + 10 * MINUTE);
    const device = new SimulatedDevice({ ringerMode: 'silent' });
    device.preferences.stored.set('dndSilencedByApp', 'true');
    device.preferences.stored.set('initRingerMode', '2');
    setPlatform(device);
    await healSilenceHold(null);
    expect(device.ringerMode).toBe('silent');
    await healSilenceHold(windows);
    expect(device.ringerMode).toBe(expected);
    jest.setSystemTime(window.end);
    await deviceSilentTaskHandler('restore', {
      type: 'restoreDevice',
      index: 0,
      endsAt: window.end,
    });
    expect(device.ringerMode).toBe('vibrate');
  });
});

test('without Do Not Disturb access the silence task fails and leaves no hold behind', async () => {
  jest.setSystemTime(WEEK_START);
  const device = new SimulatedDevice({ dndAccess: false });
  setPlatform(device);
  const task = { type: 'silence', index: 0, startsAt: WEEK_START, endsAt: WEEK_START + HOUR };
  await expect(deviceSilentTaskHandler('silence', task)).rejects.toThrow('Do Not Disturb');
  device.setDndAccess(true);
  device.setRingerModeByUser('silent');
  jest.setSystemTime(WEEK_START + HOUR);
  await deviceSilentTaskHandler('restore', {
    type: 'restoreDevice',
    index: 0,
    endsAt: WEEK_START + HOUR,
  });
  expect(device.ringerMode).toBe('silent');
});
