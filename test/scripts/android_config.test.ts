/*
 * Checks the Android config plugins on temporary folders, template strings and manifest objects,
 * without running a prebuild. The resource names that the plugins produce are compared with those
 * the app code asks for, and the committed icons with a fresh render. The edits of Gradle and
 * Kotlin source are applied twice, because a repeated prebuild must change nothing more. Input
 * that a plugin cannot handle has to throw rather than pass through.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { AndroidConfig } from 'expo/config-plugins';

import {
  ATHAN_DIR,
  NOTIFICATION_ICON_DIR,
  androidRawResourceName as pluginRawName,
  athanRawFiles,
} from '../../plugins/android_resources';
import { deferSetUpUntilUnlocked, DIRECT_BOOT } from '../../plugins/direct_boot';
import {
  addNotifeeRepository,
  limitScheduleExactAlarm,
  NOTIFEE_REPO,
  SCHEDULE_EXACT_ALARM_MAX_SDK,
} from '../../plugins/with_tarimo_android';
import { renderNotificationIcons } from '../../scripts/android/render_notification_icon';
import { athans } from '../../src/data/athans';
import { NOTIFICATION_ICON } from '../../src/data/android_resources';
import { androidRawResourceName } from '../../src/platform/native/module_alarms';

// Jest lifts this call above the imports, so the mock is in place before the alarm adapter loads.
// The factory fetches its helper with requireActual because imported names are not ready at that
// point.
jest.mock('@notifee/react-native', () =>
  jest.requireActual('../platform/native/notifee_jest_mock').notifeeJestMock(),
);

const ROOT = resolve(__dirname, '../..');

describe('the raw recordings that the config plugin copies', () => {
  // Covers a folder path, capitals, a hyphen, a space, a letter outside ASCII, a missing extension
  // and a leading dot. Android resource names allow only lower-case letters, digits and
  // underscores, so both functions have to map such characters in the same way.
  test.each(['assets/ezan/sarajevo_0.mp3', 'Kairo-2.MP3', 'a b.č.mp3', 'noext', '.hidden'])(
    '%s gets the name the alarm adapter asks for',
    (path) => {
      expect(pluginRawName(path)).toBe(androidRawResourceName(path));
    },
  );

  test('are the whole athan catalogue under the adapter’s names', () => {
    const copied = athanRawFiles(ROOT).map(({ name }) => name);
    // Both lists are sorted because their order does not matter here. Comparing them whole catches
    // a missing, an extra and a repeated recording alike.
    expect(copied.sort()).toEqual(athans.map((a) => androidRawResourceName(a.path!)).sort());
  });

  // Lower-casing makes 'Quds.mp3' and 'quds.mp3' the same resource, so one would replace the
  // other; the case needs a file system that tells the two names apart. A resource name also
  // becomes a Java identifier, which cannot begin with a digit, hence the refusal of '1st.mp3'.
  test.each([
    [['Quds.mp3', 'quds.mp3'], /both become raw resource "quds"/],
    [['1st.mp3'], /must start with a letter/],
  ])('%j is refused', (files, message) => {
    const root = mkdtempSync(join(tmpdir(), 'tarimo-raw-'));
    try {
      const dir = join(root, ATHAN_DIR);
      mkdirSync(dir, { recursive: true });
      for (const file of files) writeFileSync(join(dir, file), '');
      expect(() => athanRawFiles(root)).toThrow(message);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});

test('the committed notification icons are the render of their SVG, named as the app asks', () => {
  const rendered = renderNotificationIcons();
  // The map's keys are distinct and each has the form folder/name with the same file name, so five
  // entries mean five different drawable folders.
  expect(rendered.size).toBe(5);
  for (const [name, bytes] of rendered) {
    expect(name).toMatch(new RegExp(`^drawable-\\w+/${NOTIFICATION_ICON}\\.png$`));
    // Compares whole files byte for byte, so a change to the SVG or to the renderer also needs the
    // icons rendered and committed again.
    expect(readFileSync(join(ROOT, NOTIFICATION_ICON_DIR, name)).equals(bytes)).toBe(true);
  }
});

test('the notifee repository goes into allprojects once, however often prebuild runs', () => {
  // Holds two repositories blocks on purpose. The one under buildscript serves the build's own
  // plugins, so a repository added there would not help the app find its dependencies.
  const template = [
    'buildscript {',
    '  repositories {',
    '    google()',
    '  }',
    '}',
    'allprojects {',
    '  repositories {',
    '    google()',
    '  }',
    '}',
  ].join('\n');
  const once = addNotifeeRepository(template);
  expect(addNotifeeRepository(once)).toBe(once);
  // Splitting at a text that occurs once gives two pieces, so a length of 2 means exactly one
  // insertion. The next check places it after 'allprojects', and so outside the buildscript block.
  expect(once.split(NOTIFEE_REPO)).toHaveLength(2);
  expect(once.indexOf(NOTIFEE_REPO)).toBeGreaterThan(once.indexOf('allprojects'));
});

describe('SCHEDULE_EXACT_ALARM in the app manifest', () => {
  const permission = (name: string) => ({ $: { 'android:name': `android.permission.${name}` } });
  // Declares only the android namespace, so the tools namespace expected below must have been
  // added by the plugin. Without that declaration the tools:node attribute would not be valid XML.
  const manifestWith = (names: string[]): AndroidConfig.Manifest.AndroidManifest => ({
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      queries: [],
      'uses-permission': names.map(permission),
    },
  });

  test('is limited to Android 12L and sets aside the libraries’ unlimited declarations', () => {
    const limited = limitScheduleExactAlarm(
      manifestWith(['USE_EXACT_ALARM', 'SCHEDULE_EXACT_ALARM']),
    );
    // The entry is changed where it stands: USE_EXACT_ALARM keeps its place and stays without a
    // limit. With 'replace', the manifest merger takes this element instead of combining it with a
    // library's.
    expect(limited.manifest['uses-permission']).toEqual([
      permission('USE_EXACT_ALARM'),
      {
        $: {
          'android:name': 'android.permission.SCHEDULE_EXACT_ALARM',
          'android:maxSdkVersion': SCHEDULE_EXACT_ALARM_MAX_SDK,
          'tools:node': 'replace',
        },
      },
    ]);
    // Android 12L is API level 32. The literal is needed because the expected entry above uses the
    // same constant and would follow any change to it.
    expect(SCHEDULE_EXACT_ALARM_MAX_SDK).toBe('32');
    expect(limited.manifest.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
  });

  test('missing from app.json stops prebuild', () => {
    // The plugin limits an entry that is already there and does not add one itself, so a manifest
    // without it is an error.
    expect(() => limitScheduleExactAlarm(manifestWith(['USE_EXACT_ALARM']))).toThrow(
      /SCHEDULE_EXACT_ALARM is missing/,
    );
  });
});

describe('the generated MainApplication before the first unlock', () => {
  // The onCreate that prebuild's Expo SDK 56 template generates.
  const generated = [
    'class MainApplication : Application(), ReactApplication {',
    '  override fun onCreate() {',
    '    super.onCreate()',
    '    DefaultNewArchitectureEntryPoint.releaseLevel = try {',
    '      ReleaseLevel.valueOf(BuildConfig.REACT_NATIVE_RELEASE_LEVEL.uppercase())',
    '    } catch (e: IllegalArgumentException) {',
    '      ReleaseLevel.STABLE',
    '    }',
    '    loadReactNative(this)',
    '    ApplicationLifecycleDispatcher.onApplicationCreate(this)',
    '  }',
    '',
    '  override fun onConfigurationChanged(newConfig: Configuration) {',
    '    super.onConfigurationChanged(newConfig)',
    '  }',
    '}',
  ].join('\n');

  test('keeps super.onCreate() first and hands React Native’s whole set-up to the unlock', () => {
    const deferred = deferSetUpUntilUnlocked(generated);
    const onCreate = deferred.slice(
      deferred.indexOf('override fun onCreate()'),
      deferred.indexOf('override fun onConfigurationChanged'),
    );
    const lines = onCreate.split('\n').map((line) => line.trim());
    // Fixes the order of the opening lines: the super call stays outside the block and runs at
    // once, then come a comment line and the start of the deferred block.
    expect(lines.slice(0, 4)).toEqual([
      'override fun onCreate() {',
      'super.onCreate()',
      expect.stringMatching(/^\/\//),
      `${DIRECT_BOOT}(this) {`,
    ]);
    // Searches from the start of the block onwards, so a step left in front of it would not be
    // found.
    const block = onCreate.slice(onCreate.indexOf(`${DIRECT_BOOT}(this) {`));
    for (const step of [
      'releaseLevel = try',
      'loadReactNative(this)',
      'onApplicationCreate(this)',
    ]) {
      expect(block).toContain(step);
    }
    // Braces balance, and the rest of the class is untouched.
    expect(deferred.split('{').length).toBe(deferred.split('}').length);
    // Everything from onConfigurationChanged to the end has to be the same text as before.
    expect(deferred.endsWith(generated.slice(generated.indexOf('\n  override fun onConfig')))).toBe(
      true,
    );
    // A second pass has to recognise its own block; otherwise each prebuild would wrap the set-up
    // once more.
    expect(deferSetUpUntilUnlocked(deferred)).toBe(deferred);
  });

  test('an onCreate it cannot read stops prebuild', () => {
    expect(() => deferSetUpUntilUnlocked('class MainApplication : Application()')).toThrow(
      /no onCreate/,
    );
    // This onCreate exists but lacks the super call after which the block has to begin, so it is
    // refused too.
    expect(() =>
      deferSetUpUntilUnlocked('override fun onCreate() {\n    loadReactNative(this)\n  }'),
    ).toThrow(/super.onCreate/);
  });
});
