// What the ringer should have done over days lived: silent in each silence window of the
// timetable, given back after it, never silent elsewhere.
import type { RingerMode } from '../../src/platform/ports/ringer';
import type { DeviceLogEntry } from '../../src/platform/simulated/simulated_device';
import type { ExpectedPrayer } from './week_expectations';

export interface Span {
  start: number;
  end: number;
}

/** The silence windows of these prayers, as the plan merges them, that begin after `from`. */
export function silenceWindowsOf(prayers: readonly ExpectedPrayer[], from: number): Span[] {
  const spans = prayers
    .filter((p) => p.record.deviceSilent === true)
    .map((p) => {
      const length = (p.record.deviceSilentTime ?? 1800) * 1000;
      const start =
        p.record.silentBefore === true ? p.moment.getTime() - length : p.moment.getTime();
      return { start, end: start + length };
    })
    .filter((w) => w.end > w.start)
    .sort((a, b) => a.start - b.start);
  const merged: Span[] = [];
  for (const span of spans) {
    const last = merged[merged.length - 1];
    if (last !== undefined && span.start <= last.end) last.end = Math.max(last.end, span.end);
    else merged.push({ ...span });
  }
  return merged.filter((w) => w.start > from);
}

export interface RingerExpectation {
  /** The ringer modes the app set, oldest first. */
  changes: readonly DeviceLogEntry[];
  windows: readonly Span[];
  /** The mode the user left the phone in. */
  userMode: RingerMode;
  /** How late a silence or its giving back may come: 0 with exact alarms. */
  lateMs: number;
  /** Where the days lived end: a window still open then is not given back yet. */
  ended: number;
}

/** Whether [from, to) lies within the windows, each stretched by `lateMs` past its end. */
export function covered(
  windows: readonly Span[],
  from: number,
  to: number,
  lateMs: number,
): boolean {
  let reach = from;
  for (const w of windows) {
    if (w.end + lateMs <= from) continue;
    if (w.start > reach) break;
    reach = Math.max(reach, w.end + lateMs);
  }
  return reach >= to;
}

/**
 * The app's ringer changes alternate silent and the user's mode. Each silence begins inside a
 * window, at most `lateMs` after its start, and lasts at most until `lateMs` after the end of
 * the windows it runs through. With exact alarms each window is silent from its start to its
 * end, to the second. Answers how many windows were silenced.
 */
export function expectRingerFollowsWindows(e: RingerExpectation): number {
  const changes = e.changes.filter((c) => c.by === 'app');
  expect(changes.map((c) => c.to)).toEqual(
    changes.map((_, i) => (i % 2 === 0 ? 'silent' : e.userMode)),
  );
  const silent: Span[] = [];
  for (let i = 0; i < changes.length; i += 2) {
    silent.push({ start: changes[i].at, end: changes[i + 1]?.at ?? e.ended });
  }
  for (const { start, end } of silent) {
    const window = e.windows.find((w) => w.start <= start && start < w.end);
    if (window === undefined) {
      throw new Error(`silenced at ${new Date(start).toISOString()}, in no window`);
    }
    expect(start - window.start).toBeLessThanOrEqual(e.lateMs + 1000);
    if (!covered(e.windows, start, end, e.lateMs + 1000)) {
      throw new Error(
        `silent from ${new Date(start).toISOString()} to ${new Date(end).toISOString()}, ` +
          `past its windows`,
      );
    }
  }
  if (e.lateMs === 0) {
    const rounded = (spans: readonly Span[]) =>
      spans.map((w) => ({
        start: Math.round(w.start / 1000),
        end: Math.round(Math.min(w.end, e.ended) / 1000),
      }));
    expect(rounded(silent)).toEqual(rounded(e.windows.filter((w) => w.start < e.ended)));
  }
  return silent.length;
}
