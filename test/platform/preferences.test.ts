/*
 * Runs one set of expectations against both the AsyncStorage and the in-memory preferences, so
 * that either can take the other's place. Values are written through an opened store and mostly
 * read through a second open of the same port, which shows that they outlive the store object.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { MemoryPreferences } from '../../src/platform/memory/memory_preferences';
import type { PreferencesPort } from '../../src/platform/platform';
import { asyncStoragePreferences } from '../../src/platform/shared/async_storage_preferences';

/**
 * The memory adapter is new for each test, while the AsyncStorage one is a shared object; that is
 * why the storage beneath it is cleared before each test.
 */
const adapters: [string, () => PreferencesPort][] = [
  ['AsyncStorage', () => asyncStoragePreferences],
  ['memory', () => new MemoryPreferences()],
];

beforeEach(() => AsyncStorage.clear());

describe.each(adapters)('%s preferences', (_, makePort) => {
  test('values keep their type across a reopen', async () => {
    const port = makePort();
    const store = await port.open();
    await store.setInt('themeModeInit', 2);
    await store.setDouble('fontMultiplier', 20.5);
    await store.setBool('vakatSettingHint210', false);
    await store.setString('vaktijaSettignsSave', '{"currentCity":5}');
    const reopened = await port.open();
    expect(reopened.getInt('themeModeInit')).toBe(2);
    expect(reopened.getDouble('fontMultiplier')).toBe(20.5);
    expect(reopened.getBool('vakatSettingHint210')).toBe(false);
    expect(reopened.getString('vaktijaSettignsSave')).toBe('{"currentCity":5}');
    expect(reopened.getString('absent')).toBeNull();
  });

  // Nothing is converted on reading: 1.5 is not cut to an int, the text '20' is not parsed, and 1
  // does not count as true.
  test('a value of another type reads as absent', async () => {
    const port = makePort();
    const store = await port.open();
    await store.setDouble('themeModeInit', 1.5);
    await store.setString('fontMultiplier', '20');
    await store.setInt('vakatSettingHint210', 1);
    const reopened = await port.open();
    expect(reopened.getInt('themeModeInit')).toBeNull();
    expect(reopened.getDouble('fontMultiplier')).toBeNull();
    expect(reopened.getBool('vakatSettingHint210')).toBeNull();
    expect(reopened.getString('themeModeInit')).toBeNull();
  });

  test('a store opened earlier still sees its own writes; removal forgets the key', async () => {
    const port = makePort();
    const store = await port.open();
    await store.setInt('initRingerMode', 2);
    expect(store.getInt('initRingerMode')).toBe(2);
    await store.remove('initRingerMode');
    expect((await port.open()).getInt('initRingerMode')).toBeNull();
  });

  test('refuses numbers it cannot store as their type', async () => {
    const store = await makePort().open();
    // The refusal must come as a rejected promise, not as an exception thrown by the call itself.
    await expect(store.setInt('themeModeInit', 1.5)).rejects.toThrow(TypeError);
    await expect(store.setDouble('fontMultiplier', Number.NaN)).rejects.toThrow(TypeError);
  });
});

test('a corrupt stored text reads as absent', async () => {
  // Written past the port, because the port's own setters would store a readable value. Opening
  // must still succeed.
  await AsyncStorage.setItem('vaktoviSettingsSave', '{not json');
  const store = await asyncStoragePreferences.open();
  expect(store.getString('vaktoviSettingsSave')).toBeNull();
});
