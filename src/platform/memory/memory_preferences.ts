/*
 * Keeps preferences as JSON texts in a map and lets TypedPreferences do the typed access over it,
 * through a small backend of read, write and remove.
 */
import type { PreferencesPort, PreferencesStore } from '../platform';
import { type PreferencesBackend, TypedPreferences } from '../shared/typed_preferences';

/** Preferences kept in memory. `stored` holds the raw texts, so tests can plant corrupt values. */
export class MemoryPreferences implements PreferencesPort {
  readonly stored = new Map<string, string>();

  private readonly backend: PreferencesBackend = {
    // A copy, so later writes to `stored` don't change a map already handed out.
    readAll: () => Promise.resolve(new Map(this.stored)),
    write: (key, text) => {
      this.stored.set(key, text);
      return Promise.resolve();
    },
    remove: (key) => {
      this.stored.delete(key);
      return Promise.resolve();
    },
  };

  constructor(initial: Record<string, number | boolean | string> = {}) {
    // Encoded as JSON: 5 becomes 5, but the string a becomes "a" with its quotes.
    for (const [key, value] of Object.entries(initial)) this.stored.set(key, JSON.stringify(value));
  }

  open(): Promise<PreferencesStore> {
    return TypedPreferences.open(this.backend);
  }
}
