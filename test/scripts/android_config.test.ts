/*
 * Tests the Android config plugins by handing them small inputs built here: a Gradle file, a
 * manifest object and Kotlin sources, so no generated Android project is needed. The athan
 * recordings and notification icons are instead checked against the repository's own files.
 * Several tests feed a plugin's result back into it, because prebuild may run again over its own
 * output. The direct-boot tests share one class text and its rewritten form, computed while Jest
 * collects the tests, so an exception there stops the file from loading instead of failing a
 * single test.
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
import {
  AFTER_SET_UP,
  deferSetUpUntilUnlocked,
  DIRECT_BOOT,
  directBootProblems,
} from '../../plugins/direct_boot';
import {
  addNotifeeRepository,
  NOTIFEE_REPO,
  optionsOf,
  setExactAlarmPermissions,
} from '../../plugins/with_tarimo_android';
import { renderNotificationIcons } from '../../scripts/android/render_notification_icon';
import { athans } from '../../src/data/athans';
import { NOTIFICATION_ICON } from '../../src/data/android_resources';
import { androidRawResourceName } from '../../src/platform/native/module_alarms';

// Jest's transform hoists this call above the imports, so the alarm adapter already meets the mock
// when it loads. For the same reason the factory loads its helper itself and cannot use an import
// of this file.
jest.mock('@notifee/react-native', () =>
  jest.requireActual('../platform/native/notifee_jest_mock').notifeeJestMock(),
);

const ROOT = resolve(__dirname, '../..');

describe('the raw recordings that the config plugin copies', () => {
  test.each(['assets/ezan/sarajevo_0.mp3', 'Kairo-2.MP3', 'a b.č.mp3', 'noext', '.hidden'])(
    '%s gets the name the alarm adapter asks for',
    (path) => {
      // The plugin names the file at build time and the adapter asks for it at run time; if the
      // two differed, the app would request a resource that was not packaged. The samples cover
      // folders, upper case, a space, a non-ASCII letter, no extension and a leading dot.
      expect(pluginRawName(path)).toBe(androidRawResourceName(path));
    },
  );

  test('are the whole athan catalogue under the adapter’s names', () => {
    const copied = athanRawFiles(ROOT).map(({ name }) => name);
    // Sorting both sides leaves folder order out of it, while a missing, surplus or duplicate name
    // still fails. Every catalogue entry must have a path here.
    expect(copied.sort()).toEqual(athans.map((a) => androidRawResourceName(a.path!)).sort());
  });

  test.each([
    [['Quds.mp3', 'quds.mp3'], /both become raw resource "quds"/],
    [['1st.mp3'], /must start with a letter/],
  ])('%j is refused', (files, message) => {
    // Empty files are enough because the refusal rests on their names. The first case needs a
    // case-sensitive file system: elsewhere the second write lands on the first file and no two
    // names collide.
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
  // Without a fixed count, an empty map would pass the loop below unnoticed.
  expect(rendered.size).toBe(5);
  for (const [name, bytes] of rendered) {
    expect(name).toMatch(new RegExp(`^drawable-\\w+/${NOTIFICATION_ICON}\\.png$`));
    // Compared byte for byte, so a change to the SVG or to the renderer has to be committed
    // together with newly rendered icons.
    expect(readFileSync(join(ROOT, NOTIFICATION_ICON_DIR, name)).equals(bytes)).toBe(true);
  }
});

test('the notifee repository goes into allprojects once, however often prebuild runs', () => {
  // The buildscript block comes first and has a `repositories` block of its own, so a plugin that
  // took the first match would put the line in the wrong place and fail the last check.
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
  // Splitting on a text that occurs n times gives n + 1 pieces, so two pieces mean exactly one
  // occurrence.
  expect(once.split(NOTIFEE_REPO)).toHaveLength(2);
  expect(once.indexOf(NOTIFEE_REPO)).toBeGreaterThan(once.indexOf('allprojects'));
});

describe('the exact-alarm permissions in the app manifest', () => {
  // Spreading an undefined `tools && …` adds nothing, so without the second argument the entry has
  // no `tools:node` key.
  const permission = (name: string, tools?: string) => ({
    $: { 'android:name': `android.permission.${name}`, ...(tools && { 'tools:node': tools }) },
  });
  const manifestWith = (names: string[]): AndroidConfig.Manifest.AndroidManifest => ({
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      queries: [],
      'uses-permission': names.map((name) => permission(name)),
    },
  });
  // Index 1 is SCHEDULE_EXACT_ALARM, by the order of the names above it. The limit of 32 would
  // withhold the permission from API 33 on.
  const limited = () => {
    const manifest = manifestWith(['USE_EXACT_ALARM', 'SCHEDULE_EXACT_ALARM']);
    Object.assign(manifest.manifest['uses-permission']![1].$, { 'android:maxSdkVersion': '32' });
    return manifest;
  };

  test.each([
    [{}, undefined],
    [{ useExactAlarm: true }, undefined],
    [{ useExactAlarm: false }, 'remove'],
  ])(
    'with %j: SCHEDULE_EXACT_ALARM on every level, over the libraries’ ones',
    (options, useTools) => {
      const set = setExactAlarmPermissions(limited(), optionsOf(options));
      // The comparison is exact, so a `maxSdkVersion` left on the second entry would fail. For the
      // manifest merger, `replace` makes this entry win over a library's and `remove` drops the
      // permission even if a library declares it.
      expect(set.manifest['uses-permission']).toEqual([
        permission('USE_EXACT_ALARM', useTools),
        permission('SCHEDULE_EXACT_ALARM', 'replace'),
      ]);
      // The starting manifest declares just the `android` prefix; `tools:node` is not valid XML
      // unless its namespace is declared too.
      expect(set.manifest.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
    },
  );

  test.each([
    [['USE_EXACT_ALARM'], {}, /SCHEDULE_EXACT_ALARM is missing/],
    [['SCHEDULE_EXACT_ALARM'], {}, /USE_EXACT_ALARM is missing/],
    [['USE_EXACT_ALARM', 'SCHEDULE_EXACT_ALARM'], { useExactAlarm: 'no' }, /true or false/],
    [['USE_EXACT_ALARM', 'SCHEDULE_EXACT_ALARM'], { exactAlarm: false }, /no option exactAlarm/],
  ])('%j with %j stops prebuild', (names, options, message) => {
    // Both calls run inside the arrow function, so an exception from reading the options and one
    // from the manifest step reach the same matcher.
    expect(() => setExactAlarmPermissions(manifestWith(names), optionsOf(options))).toThrow(
      message,
    );
  });
});

describe('the generated MainApplication before the first unlock', () => {
  // The lifecycle entries that prebuild's Expo SDK 56 template generates.
  const onCreate = [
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
  ];
  const onConfigurationChanged = [
    '  override fun onConfigurationChanged(newConfig: Configuration) {',
    '    super.onConfigurationChanged(newConfig)',
    '    ApplicationLifecycleDispatcher.onConfigurationChanged(this, newConfig)',
    '  }',
  ];
  const classOf = (...members: string[][]) =>
    [
      'import expo.modules.ApplicationLifecycleDispatcher',
      '',
      'class MainApplication : Application(), ReactApplication {',
      '  override val reactHost: ReactHost by lazy { ExpoReactHostFactory.getDefaultReactHost(this) }',
      '',
      members.map((lines) => lines.join('\n')).join('\n\n'),
      '}',
    ].join('\n');
  const generated = classOf(onCreate, onConfigurationChanged);
  const deferred = deferSetUpUntilUnlocked(generated);
  // An empty `to` means up to the end of the text. Both markers are searched from the start, so
  // the first occurrence of each counts.
  const between = (text: string, from: string, to: string) =>
    text.slice(text.indexOf(from), to ? text.indexOf(to) : undefined);

  test('onCreate keeps super.onCreate() first and hands React Native’s whole set-up to the unlock', () => {
    const lines = between(deferred, 'override fun onCreate()', 'override fun onConfig')
      .split('\n')
      .map((line) => line.trim());
    expect(lines.slice(0, 4)).toEqual([
      'override fun onCreate() {',
      'super.onCreate()',
      expect.stringMatching(/^\/\//),
      `${DIRECT_BOOT}(this) {`,
    ]);
    expect(lines.slice(4, 11).join('\n')).toBe(
      onCreate
        .slice(2, 9)
        .map((line) => line.trim())
        .join('\n'),
    );
    expect(lines.slice(11, 13)).toEqual(['}', '}']);
  });

  test('onConfigurationChanged keeps its super call and waits for the set-up', () => {
    // Indentation counts here, unlike in the test above. The last brace belongs to the class,
    // since the slice runs to the end of the text.
    expect(between(deferred, 'override fun onConfig', '').trim().split('\n')).toEqual([
      'override fun onConfigurationChanged(newConfig: Configuration) {',
      '    super.onConfigurationChanged(newConfig)',
      `    ${AFTER_SET_UP} {`,
      '      ApplicationLifecycleDispatcher.onConfigurationChanged(this, newConfig)',
      '    }',
      '  }',
      '}',
    ]);
  });

  test('the wrapped class reads as waiting, and prebuild again changes nothing', () => {
    expect(directBootProblems(deferred)).toEqual([]);
    expect(deferSetUpUntilUnlocked(deferred)).toBe(deferred);
  });

  // Each source keeps a React Native call outside the wraps, however it names them.
  const wrapsOnCreate = (...inside: string[]) => [
    '  override fun onCreate() {',
    '    super.onCreate()',
    ...inside,
    '  }',
  ];
  // A correct wrap for the cases below, so that what they add around it is what gets reported.
  const wrapped = [`    ${DIRECT_BOOT}(this) {`, '      loadReactNative(this)', '    }'];
  test.each([
    ['as the template makes it', generated, /onCreate: what follows super.onCreate\(\)/],
    [
      'the wrap as a comment',
      classOf(wrapsOnCreate(`    // ${DIRECT_BOOT}(this) {`, '    loadReactNative(this)')),
      /line \d+: loadReactNative\( outside the wrap/,
    ],
    [
      'the wrap in a nested block comment',
      classOf(
        wrapsOnCreate(`    /* a /* b */ ${DIRECT_BOOT}(this) { */`, '    loadReactNative(this)'),
      ),
      /onCreate: what follows/,
    ],
    [
      'the wrap in a string',
      classOf(wrapsOnCreate(`    val s = "${DIRECT_BOOT}(this) {"`, '    loadReactNative(this)')),
      /onCreate: what follows/,
    ],
    [
      'a call after the wrap',
      classOf(wrapsOnCreate(...wrapped, '    SoLoader.init(this, false)')),
      /SoLoader\. outside the wrap/,
    ],
    [
      'onConfigurationChanged as the template makes it',
      classOf(wrapsOnCreate(...wrapped), onConfigurationChanged),
      /onConfigurationChanged: what follows its super call/,
    ],
    [
      'an init block',
      classOf(['  init {', '    loadReactNative(this)', '  }'], wrapsOnCreate(...wrapped)),
      /line 7: loadReactNative\( outside the wrap/,
    ],
    [
      'no super call first',
      classOf(['  override fun onCreate() {', ...wrapped, '    super.onCreate()', '  }']),
      /super.onCreate\(\) does not come first/,
    ],
  ])('%s does not wait', (_, source, problem) => {
    // One matching problem is enough; a source may be reported for others as well.
    expect(directBootProblems(source)).toContainEqual(expect.stringMatching(problem));
  });

  test('an onCreate it cannot read stops prebuild', () => {
    expect(() => deferSetUpUntilUnlocked('class MainApplication : Application()')).toThrow(
      /no onCreate/,
    );
    expect(() =>
      deferSetUpUntilUnlocked('override fun onCreate() {\n    loadReactNative(this)\n  }'),
    ).toThrow(/super.onCreate/);
    // onCreate is already wrapped here, so the refusal comes from the init block. That runs while
    // the object is constructed, before onCreate, where wrapping onCreate cannot delay it.
    expect(() =>
      deferSetUpUntilUnlocked(
        classOf(wrapsOnCreate(...wrapped), ['  init { loadReactNative(this) }']),
      ),
    ).toThrow(/does not wait for the unlock: line \d+: loadReactNative/);
  });
});
