// Which silence window holds the phone's ringer, until when, and the mode the phone had before
// the app silenced it. Tasks may come late, twice or out of order (Doze, inexact alarms, a
// boot re-arming them at boot + their delay): each step here decides from the hold alone, so a
// stale task never silences and never gives back a ringer that a later window holds.
import { isJsonObject } from '../components/models/json_fields';
import { PreferenceKeys } from '../data/preference_keys';
import type { PreferencesStore } from '../platform/platform';
import type { RingerMode } from '../platform/ports/ringer';

/** Set by older versions while the phone was silent because a silence task made it so. */
export const LEGACY_SILENCED_KEY = 'dndSilencedByApp';

/** How long past its end a hold is left to its own restore task before a run gives it back. */
export const HOLD_GRACE_MS = 2 * 60 * 1000;

const RINGER_CODES: readonly RingerMode[] = ['normal', 'silent', 'vibrate', 'unknown'];

export function ringerModeCode(mode: RingerMode): number {
  const code = RINGER_CODES.indexOf(mode);
  return code < 0 ? 0 : code;
}

export function ringerModeOfCode(code: number): RingerMode {
  return RINGER_CODES[code] ?? 'normal';
}

export interface SilenceHold {
  /** When the window that silenced the phone began, ms. */
  from: number;
  /** When the last window joined to it ends, ms; 0 when unknown (a hold of an older version). */
  until: number;
  /** The mode the phone had before the app silenced it. */
  before: RingerMode;
}

/** A silence window as two instants, ms. */
export interface SilenceSpan {
  start: number;
  end: number;
}

function decodeHold(text: string | null): SilenceHold | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (!isJsonObject(value)) return null;
    const { from, until, before } = value;
    if (typeof from !== 'number' || typeof until !== 'number' || typeof before !== 'number') {
      return null;
    }
    if (!Number.isFinite(from) || !Number.isFinite(until)) return null;
    return { from, until, before: ringerModeOfCode(before) };
  } catch {
    return null;
  }
}

/** The hold as stored; an older version's "silenced" flag reads as a hold of unknown end. */
export function readSilenceHold(preferences: PreferencesStore): SilenceHold | null {
  const hold = decodeHold(preferences.getString(PreferenceKeys.silenceHold));
  if (hold !== null) return hold;
  if (preferences.getBool(LEGACY_SILENCED_KEY) !== true) return null;
  const before = ringerModeOfCode(preferences.getInt(PreferenceKeys.initRingerMode) ?? 0);
  return { from: 0, until: 0, before };
}

/** Stores the hold; "initRingerMode" keeps the mode to give back, as older versions read it. */
export async function writeSilenceHold(
  preferences: PreferencesStore,
  hold: SilenceHold,
): Promise<void> {
  // A window of unknown end (a task of an older version) is stored as such.
  const until = Number.isFinite(hold.until) ? hold.until : 0;
  const stored = { from: hold.from, until, before: ringerModeCode(hold.before) };
  await preferences.setString(PreferenceKeys.silenceHold, JSON.stringify(stored));
  await preferences.setInt(PreferenceKeys.initRingerMode, ringerModeCode(hold.before));
  await preferences.remove(LEGACY_SILENCED_KEY);
}

export async function clearSilenceHold(preferences: PreferencesStore): Promise<void> {
  await preferences.remove(PreferenceKeys.silenceHold);
  await preferences.remove(LEGACY_SILENCED_KEY);
}

const isRunning = (hold: SilenceHold, now: number) => now < hold.until;

/**
 * What a silence task of `window` does at `now`: null when it does nothing (its window has
 * ended); else the hold to store, and whether to silence the phone. A window that begins
 * while the app holds the ringer joins that hold: the mode to give back stays the one from
 * before the first window, and a mode the user chose meanwhile stays too.
 */
export function silenceStep(
  hold: SilenceHold | null,
  window: SilenceSpan,
  now: number,
  current: RingerMode,
): { hold: SilenceHold; silence: boolean } | null {
  if (now >= window.end) return null;
  if (hold !== null && isRunning(hold, now)) {
    const joined = {
      from: Math.min(hold.from, window.start),
      until: Math.max(hold.until, window.end),
      before: hold.before,
    };
    return { hold: joined, silence: false };
  }
  // A hold whose restore has not come: while the phone is still silent, that silence is the
  // app's, and the mode from before it is still the one to give back.
  const before = hold !== null && current === 'silent' ? hold.before : current;
  return { hold: { from: window.start, until: window.end, before }, silence: current !== 'silent' };
}

/**
 * Whether a restore task of a window ending at `windowEnd` ends the hold: not while a later
 * window holds the ringer, and never without a hold.
 */
export function restoreEndsHold(hold: SilenceHold | null, windowEnd: number): boolean {
  return hold !== null && hold.until <= windowEnd;
}

/** The mode to set when a hold ends: the one from before, unless the user changed it since. */
export function modeToGiveBack(hold: SilenceHold, current: RingerMode): RingerMode | null {
  if (current !== 'silent' || hold.before === 'silent' || hold.before === 'unknown') return null;
  return hold.before;
}

/**
 * The hold that a planning run keeps at `now`, or null when it gives the ringer back. `windows`
 * are the windows of the plan it has just made, or null when it made none. A hold that a
 * planned window covers takes that window's bounds; one that no planned window covers, or that
 * has outlived its window by the grace (or lies ahead of a clock set back), is given back.
 */
export function healStep(
  hold: SilenceHold,
  now: number,
  windows: readonly SilenceSpan[] | null,
): SilenceHold | null {
  if (windows !== null) {
    const covering = windows.find((w) => w.start <= now && now < w.end);
    if (covering === undefined) return null;
    return { from: covering.start, until: covering.end, before: hold.before };
  }
  // An older version's hold has no end: the next planning run decides it.
  if (hold.until === 0) return hold;
  const outlived = now >= hold.until + HOLD_GRACE_MS || now < hold.from - HOLD_GRACE_MS;
  return outlived ? null : hold;
}
