/*
 * Serves typed reads synchronously from a map that `open` fills once, while writes change the map
 * first and the backend after it. Values stay JSON text and are decoded on each read, so a getter
 * answers null alike for a missing key, unreadable text or a value of another type. A change made
 * to the backend by other means does not show until a store is opened again.
 */
import type { PreferencesStore } from '../platform';

/** Where typed preferences keep their values: one JSON text per key. */
export interface PreferencesBackend {
  readAll(): Promise<Map<string, string>>;
  write(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
}

function decode(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** A store over a snapshot of the backend; writes go to both. */
export class TypedPreferences implements PreferencesStore {
  constructor(
    private readonly values: Map<string, string>,
    private readonly backend: PreferencesBackend,
  ) {}

  static async open(backend: PreferencesBackend): Promise<TypedPreferences> {
    return new TypedPreferences(await backend.readAll(), backend);
  }

  private read(key: string): unknown {
    return decode(this.values.get(key));
  }

  getInt(key: string): number | null {
    const value = this.read(key);
    // Goes by the value, not the setter: 3.0 stored by `setDouble` becomes the text "3" and reads
    // as 3 here, while 2.5 gives null.
    return typeof value === 'number' && Number.isInteger(value) ? value : null;
  }

  getDouble(key: string): number | null {
    const value = this.read(key);
    return typeof value === 'number' && Number.isFinite(value) ? value : null;
  }

  getBool(key: string): boolean | null {
    const value = this.read(key);
    return typeof value === 'boolean' ? value : null;
  }

  getString(key: string): string | null {
    const value = this.read(key);
    return typeof value === 'string' ? value : null;
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  private async put(key: string, value: number | boolean | string): Promise<void> {
    const text = JSON.stringify(value);
    // Set before the await, so a read right after the call already sees the new value, without
    // waiting for the backend.
    this.values.set(key, text);
    await this.backend.write(key, text);
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) return Promise.reject(new TypeError(`${key}: not an integer`));
    return this.put(key, value);
  }

  setDouble(key: string, value: number): Promise<void> {
    // JSON has no NaN or infinity: `JSON.stringify` would store "null" for them, so they are
    // rejected before the map changes.
    if (!Number.isFinite(value)) return Promise.reject(new TypeError(`${key}: not a number`));
    return this.put(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.put(key, value);
  }

  setString(key: string, value: string): Promise<void> {
    return this.put(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    await this.backend.remove(key);
  }
}
