/*
 * Holds the theme mode and text size in memory and saves them to the platform's preferences. Each
 * setter changes its field, calls notify and then starts the save without waiting for it, so a
 * slow write does not delay the change.
 */
import { PreferenceKeys } from '../data/preference_keys';
import { debugLogError } from '../function/debug_log';
import { getPlatform } from '../platform/platform_registry';
import { ObservableStore } from '../services/observable_store';

export type ThemeMode = 'light' | 'system' | 'dark';

/** Theme modes by their stored index. */
export const themeModes: readonly ThemeMode[] = ['light', 'system', 'dark'];

export class StateAppTheme extends ObservableStore {
  constructor(
    public themeModeIndex: number,
    public fontMultiplier: number,
  ) {
    super();
  }

  get themeMode(): ThemeMode {
    // An index outside 0 to 2, such as 3, counts as 'system'.
    return themeModes[this.themeModeIndex] ?? 'system';
  }

  setThemeMode(index: number): void {
    this.themeModeIndex = index;
    this.notify();
    void this.saveThemeModeData();
  }

  setFontSize(value: number): void {
    this.fontMultiplier = value;
    this.notify();
    void this.saveThemeModeData();
  }

  /** Writes both keys on every call. */
  async saveThemeModeData(): Promise<void> {
    // The setters drop the promise, so a failure is logged here and the new value stays in memory.
    try {
      const preferences = await getPlatform().preferences.open();
      await preferences.setInt(PreferenceKeys.themeMode, this.themeModeIndex);
      await preferences.setDouble(PreferenceKeys.fontMultiplier, this.fontMultiplier);
    } catch (error) {
      debugLogError(error);
    }
  }
}
