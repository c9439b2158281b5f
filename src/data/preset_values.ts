// Start values read from the preferences before the first screen exists.
import {
  defaultVakatSettings,
  defaultVaktovi,
  REMINDER_TIME_LIMITS,
  type ReminderTimeField,
  VAKAT_SLOT_COUNT,
  VakatSettingsModel,
} from '../components/models/vakat_settings_model';
import { VaktijaSettingsModel } from '../components/models/vaktija_settings_model';
import { debugLog, debugLogError } from '../function/debug_log';
import type { PreferencesStore } from '../platform/platform';
import { getPlatform } from '../platform/platform_registry';
import { PreferenceKeys } from './preference_keys';
import { gradovi } from './vaktija_data';

/** The live per-prayer list: the prayer store shares this very array. */
export const vaktoviInit: VakatSettingsModel[] = defaultVaktovi();
export let vaktijaSettingsInit = new VaktijaSettingsModel();
export let initialThemeMode = 1;
export let initialFontMultiplier = 0.0;
export let initialShowHint = true;
export let appVersion = '';

/**
 * A stored lead or silence time that the screens could not have set (below 0 or beyond the
 * slider) reads as the slot's default, so that the settings screen shows what the reminders
 * use; it is logged. Nothing is written back: the store saves only when the user changes a
 * setting.
 */
function dropImpossibleTimes(record: VakatSettingsModel): VakatSettingsModel {
  const slot = record.vakatIndex;
  const defaults = slot >= 0 && slot < VAKAT_SLOT_COUNT ? defaultVakatSettings(slot) : null;
  for (const field of Object.keys(REMINDER_TIME_LIMITS) as ReminderTimeField[]) {
    const value = record[field];
    const max = REMINDER_TIME_LIMITS[field];
    if (value !== null && (value < 0 || value > max)) {
      debugLog(
        `Stored ${field} ${value} of slot ${slot} is outside 0..${max}; the slot's default is used`,
      );
      record[field] = defaults === null ? null : defaults[field];
    }
  }
  return record;
}

/**
 * Decodes the stored per-prayer array. Every element must decode; the result then holds exactly
 * slots 0..6 in order, the first record stored for a slot winning and missing slots taking defaults.
 */
export function decodeVaktovi(text: string): VakatSettingsModel[] {
  const json: unknown = JSON.parse(text);
  if (!Array.isArray(json)) throw new TypeError('stored prayer settings are not a JSON array');
  const decoded = json.map((element) => dropImpossibleTimes(VakatSettingsModel.fromJson(element)));
  const defaults = defaultVaktovi();
  const missing: number[] = [];
  const slots = defaults.map((fallback, slot) => {
    const stored = decoded.find((record) => record.vakatIndex === slot);
    if (stored === undefined) missing.push(slot);
    return stored ?? fallback;
  });
  if (missing.length > 0 || decoded.length !== VAKAT_SLOT_COUNT) {
    debugLog(
      `Stored prayer settings held ${decoded.length} records; slots taken from defaults: [${missing.join(', ')}]`,
    );
  }
  return slots;
}

/** Decodes the stored global record; a location outside the timetable counts as a failure. */
export function decodeVaktijaSettings(text: string): VaktijaSettingsModel {
  const record = VaktijaSettingsModel.fromJson(JSON.parse(text));
  if (record.currentCity < 0 || record.currentCity >= gradovi.length) {
    throw new RangeError(`stored location ${record.currentCity} is not in the location list`);
  }
  return record;
}

const MAX_FONT_MULTIPLIER = 40;

/** A stored number outside what the settings can set falls back to its default. */
function withinOr(value: number | null, min: number, max: number, fallback: number): number {
  if (value === null) return fallback;
  if (value < min || value > max) {
    debugLog(`Stored value ${value} is outside ${min}..${max}; using ${fallback}`);
    return fallback;
  }
  return value;
}

/** The typed readers of a store, which log a stored value of another form and read it as absent. */
function loggingReaders(preferences: PreferencesStore) {
  const reader =
    <T>(read: (key: string) => T | null, form: string) =>
    (key: string): T | null => {
      const value = read(key);
      if (value === null && preferences.has(key)) {
        debugLog(`Stored "${key}" is not ${form}; the default stays`);
      }
      return value;
    };
  return {
    int: reader((key) => preferences.getInt(key), 'an integer'),
    double: reader((key) => preferences.getDouble(key), 'a number'),
    bool: reader((key) => preferences.getBool(key), 'a bool'),
    text: reader((key) => preferences.getString(key), 'a text'),
  };
}

/** The app's version name, or '' (no version text) when it cannot be read. */
async function readVersionName(): Promise<string> {
  try {
    const version = await getPlatform().appInfo.versionName();
    return typeof version === 'string' ? version : '';
  } catch (error) {
    debugLogError(error);
    return '';
  }
}

export async function presetValues(): Promise<void> {
  const platform = getPlatform();
  const version = await readVersionName();
  const preferences = await platform.preferences.open();
  const read = loggingReaders(preferences);

  initialThemeMode = withinOr(read.int(PreferenceKeys.themeMode), 0, 2, 1);
  appVersion = version;
  const vaktoviText = read.text(PreferenceKeys.vaktoviSettings) ?? '';
  const vaktijaText = read.text(PreferenceKeys.vaktijaSettings) ?? '';
  initialShowHint = read.bool(PreferenceKeys.vakatSettingHint) ?? true;
  initialFontMultiplier = withinOr(
    read.double(PreferenceKeys.fontMultiplier),
    0,
    MAX_FONT_MULTIPLIER,
    0.0,
  );

  if (vaktoviText !== '') {
    try {
      vaktoviInit.splice(0, vaktoviInit.length, ...decodeVaktovi(vaktoviText));
    } catch (error) {
      debugLogError(error);
    }
  }
  if (vaktijaText !== '') {
    try {
      vaktijaSettingsInit = decodeVaktijaSettings(vaktijaText);
    } catch (error) {
      debugLogError(error);
    }
  }
}

/** Test hook: back to a fresh install's start values. */
export function resetPresetValuesForTests(): void {
  vaktoviInit.splice(0, vaktoviInit.length, ...defaultVaktovi());
  vaktijaSettingsInit = new VaktijaSettingsModel();
  initialThemeMode = 1;
  initialFontMultiplier = 0.0;
  initialShowHint = true;
  appVersion = '';
}
