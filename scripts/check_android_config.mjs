// Checks the Android configuration without an Android SDK. Runs `expo prebuild` offline in a
// temporary copy of the project (the work tree stays as it is), then checks the generated project:
// permissions, orientation, raw recordings, notification icon, Gradle properties and
// repositories, that autolinking links every native library the app uses (the two local modules
// too), the athan alarm module's service, receivers and headless task service, the widgets'
// receivers and resources, the direct-boot-aware components of the merged manifest, the generated
// MainApplication's wait for the unlock (read as code), and the exact-alarm permissions of both
// builds (a second prebuild with the option useExactAlarm: false).
// Run: node scripts/check_android_config.mjs [--keep]   (--keep leaves the copy for a look)
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Taken from the script's own place, one folder above scripts/, so the check gives the same result
 * from whatever directory it is started. The expected values are read from here; the generated
 * project is read from the temporary copy.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * An ES module has no require of its own. This one resolves from this file, so it loads the
 * CommonJS plugins by relative path and finds packages in the project's node_modules.
 */
const require = createRequire(import.meta.url);
/**
 * Keeps the first copy alone: the copy of the second prebuild and the folder of the JS export are
 * removed in their own finally blocks whatever this says.
 */
const KEEP = process.argv.includes('--keep');

/** Permissions the app needs, each with what needs it. */
const REQUIRED_PERMISSIONS = {
  POST_NOTIFICATIONS: 'notifications (Android 13+)',
  SCHEDULE_EXACT_ALARM: 'exact alarms on Android 12 and 12L, the settings grant from Android 13',
  USE_EXACT_ALARM: 'exact alarms from Android 13 (granted at install)',
  USE_FULL_SCREEN_INTENT: 'ringing alarm over the lock screen',
  ACCESS_NOTIFICATION_POLICY: 'Do Not Disturb access (ringer mode)',
  REQUEST_IGNORE_BATTERY_OPTIMIZATIONS: 'battery optimisation exemption',
  RECEIVE_BOOT_COMPLETED: 'alarms and tasks again after a restart',
  VIBRATE: 'vibrating alarms',
  WAKE_LOCK: 'background tasks and alarms',
  FOREGROUND_SERVICE: 'notifee, background fetch and the athan alarm services',
  FOREGROUND_SERVICE_MEDIA_PLAYBACK: 'the athan alarm service (Android 14+)',
  ACCESS_COARSE_LOCATION: 'qibla direction',
  ACCESS_FINE_LOCATION: 'qibla direction, compass heading',
};
/** Permissions the app must not have. */
const FORBIDDEN_PERMISSIONS = ['RECORD_AUDIO', 'ACCESS_BACKGROUND_LOCATION'];

/** Native libraries the platform adapters use, by the autolinking that links them. */
const EXPO_MODULES = [
  'expo',
  'expo-application',
  'expo-audio',
  'expo-device',
  'expo-file-system',
  'expo-font',
  'expo-intent-launcher',
  'expo-linking',
  'expo-location',
  'expo-print',
  'expo-screen-orientation',
  'expo-sharing',
];
const COMMUNITY_MODULES = [
  '@notifee/react-native',
  '@react-native-async-storage/async-storage',
  '@react-native-community/slider',
  'react-native-background-fetch',
  'react-native-gesture-handler',
  'react-native-ringer-mode',
  'react-native-safe-area-context',
  'react-native-screens',
];
/** The local Expo module of the athan alarm (modules/), and what its manifest declares. */
const ALARM_MODULE = 'tarimo-alarm';
/**
 * Prefix of the full class names looked up in the module's own manifest. checkAlarmModule compares
 * android:name exactly, so a component written there in the short form ".AlarmService" would be
 * reported as missing.
 */
const ALARM_PACKAGE = 'ba.tarimo.alarm';
/** The alarm module's components that run before the first unlock; the others start JavaScript. */
const ALARM_DIRECT_BOOT = ['AlarmService', 'AlarmReceiver', 'StopReceiver', 'SystemEventReceiver'];
/** The local Expo module of the home-screen widgets. */
const WIDGET_MODULE = 'tarimo-widget';
const WIDGET_PACKAGE = 'ba.tarimo.widget';
/**
 * Each receiver with the actions its intent filters must name. An empty list asks only that the
 * receiver is declared with exported="false"; actions beyond the list do not fail the check.
 */
const ALARM_RECEIVERS = {
  AlarmReceiver: [],
  StopReceiver: [],
  SystemEventReceiver: [
    'android.intent.action.LOCKED_BOOT_COMPLETED',
    'android.intent.action.BOOT_COMPLETED',
    'android.intent.action.TIME_SET',
    'android.intent.action.TIMEZONE_CHANGED',
    'android.intent.action.MY_PACKAGE_REPLACED',
    'android.app.action.SCHEDULE_EXACT_ALARM_PERMISSION_STATE_CHANGED',
  ],
};
/** Committed files that a fresh clone needs for prebuild. */
const COMMITTED = [
  'plugins',
  'assets/android/notification_icon',
  'scripts/android',
  'modules/tarimo-alarm',
  'modules/tarimo-widget',
  'public',
];
/**
 * Compared with the names directly under the root, so the android folder inside a local module is
 * still copied. Leaving out the root's android/ makes prebuild generate the project afresh, not on
 * top of an older one.
 */
const COPY_EXCLUDED = new Set([
  'node_modules',
  'dist',
  '.bench',
  'android',
  'ios',
  '.expo',
  '.git',
]);

/**
 * Every result of the run, in the order of the checks. main prints them at the end, and a single
 * row that is not ok makes the exit code 1.
 */
const rows = [];
/**
 * Remarks printed after the rows; they do not change the verdict or the exit code.
 */
const notes = [];
/**
 * Records a result and lets the caller go on, so one failure does not hide the later ones. The
 * condition is turned into a boolean, so a caller may pass a looked-up object: found counts as a
 * pass, undefined as a failure.
 */
function check(group, name, ok, detail = '') {
  rows.push({ group, name, ok: Boolean(ok), detail });
}

/**
 * Blocks until the command ends. The given variables are laid over the current environment. A
 * command that runs past 180 seconds or prints more than 64 MiB is killed, which gives a result
 * that is not ok.
 */
function run(command, args, cwd, env = {}) {
  const result = spawnSync(command, args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, ...env },
    maxBuffer: 64 * 1024 * 1024,
    timeout: 180_000,
  });
  // A killed process, or one that could not be started, has the status null, so it is not ok
  // either. In the second case there is no stderr at all, and the text of the spawn error takes
  // its place.
  return {
    ok: result.status === 0,
    stdout: result.stdout ?? '',
    stderr: result.stderr ?? String(result.error ?? ''),
  };
}

/** The project without its installs and outputs, node_modules linked back to the real one. */
function copyProject() {
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'tarimo-android-'));
  for (const entry of fs.readdirSync(ROOT)) {
    if (COPY_EXCLUDED.has(entry)) continue;
    // The pattern is anchored at its end: modules/tarimo-alarm/android/build is skipped with
    // everything in it, while modules/tarimo-alarm/android/build.gradle beside it is copied.
    fs.cpSync(path.join(ROOT, entry), path.join(copy, entry), {
      recursive: true,
      // A local module's build output (the JVM tests' jars) is not part of the project.
      filter: (source) => !/[/\\]modules[/\\][^/\\]+[/\\]android[/\\]build$/.test(source),
    });
  }
  // Prebuild and autolinking run inside the copy and look for packages from there, so it needs a
  // node_modules; a link spares copying the whole install.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  return copy;
}

/**
 * Takes off the platform's prefix alone. A permission of another namespace keeps its full name and
 * so cannot be mistaken for a platform one.
 */
const stripAndroid = (name) => name.replace(/^android\.permission\./, '');

/** uses-permission entries of a manifest: name → removed by tools:node="remove". */
function permissionsOf(manifest) {
  // A lookup in the resulting map has three outcomes: false when the permission is declared, true
  // when the entry removes it, undefined when the manifest does not name it. Callers therefore
  // compare with === false or !== true; a plain truth test would mix up declared and absent.
  const entries = manifest.manifest['uses-permission'] ?? [];
  return new Map(
    entries.map((entry) => [
      stripAndroid(entry.$['android:name']),
      entry.$['tools:node'] === 'remove',
    ]),
  );
}

/** Width and height from a PNG's IHDR chunk; null when the file is not a PNG. */
function pngSize(file) {
  const bytes = fs.readFileSync(file);
  // Bytes 0 to 7 are the PNG signature, with the letters PNG at 1 to 3. The first chunk follows:
  // its length at 8, its type at 12, then the width at 16 and the height at 20, both big-endian.
  if (bytes.toString('latin1', 1, 4) !== 'PNG' || bytes.toString('latin1', 12, 16) !== 'IHDR') {
    return null;
  }
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** Gradle (Groovy) source without its comments, so that a commented-out line does not count. */
const withoutComments = (source) =>
  source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/.*$/gm, '');

/**
 * The error carries the first 2000 characters of the text, because what a command printed in place
 * of JSON is usually the explanation.
 */
function parseJson(text, what) {
  try {
    return JSON.parse(text);
  } catch {
    throw new Error(`${what} did not print JSON:\n${text.slice(0, 2000)}`);
  }
}

/** The autolinking command that the generated settings.gradle runs, with the same arguments. */
function autolinking(androidDir, command) {
  // With --eval there is no script file, so the name after the code fills the place in argv where
  // the script's path would stand, and the command and its options follow where the command-line
  // tool expects them. The working directory decides which project is resolved: the generated one
  // in the copy.
  const result = run(
    process.execPath,
    [
      '--no-warnings',
      '--eval',
      "require('expo/bin/autolinking')",
      'expo-modules-autolinking',
      command,
      '--platform',
      'android',
      '--json',
    ],
    androidDir,
  );
  // Thrown, not recorded as a row: the checks that follow all compare with this list and would
  // report every library as missing. main turns the error into one failed row.
  if (!result.ok) throw new Error(`expo-modules-autolinking ${command} failed:\n${result.stderr}`);
  return parseJson(result.stdout, `expo-modules-autolinking ${command}`);
}

/** Whether a dependency carries Android code of its own, and which autolinking takes it. */
function nativeKind(packageDir) {
  const expoConfig = path.join(packageDir, 'expo-module.config.json');
  // The Expo configuration is tried first, because an Expo module has an android/build.gradle too
  // and would otherwise count as a community one. A configuration that does not mention Android
  // falls through to the Gradle test.
  if (fs.existsSync(expoConfig)) {
    const config = JSON.parse(fs.readFileSync(expoConfig, 'utf8'));
    const platforms = config.platforms ?? [];
    if (platforms.includes('android') || config.android !== undefined) return 'expo';
  }
  const gradle = ['build.gradle', 'build.gradle.kts'];
  if (gradle.some((file) => fs.existsSync(path.join(packageDir, 'android', file)))) {
    return 'community';
  }
  return null;
}

/**
 * Needs a successful prebuild: the manifest and the main Gradle files are read without a test for
 * their existence, and a missing one throws into main's catch. A missing resource, in contrast,
 * becomes a failed row.
 */
async function checkGenerated(copy, manifestApi) {
  const android = path.join(copy, 'android');
  const res = path.join(android, 'app/src/main/res');
  const manifest = await manifestApi.readAndroidManifestAsync(
    path.join(android, 'app/src/main/AndroidManifest.xml'),
  );

  // Permissions.
  const declared = permissionsOf(manifest);
  for (const [name, why] of Object.entries(REQUIRED_PERMISSIONS)) {
    const state = declared.get(name);
    check(
      'permission',
      name,
      state === false,
      state === undefined ? 'missing' : state ? 'removed by tools:node' : why,
    );
  }
  // Both absent and removed pass here. Absent is not the last word, since a library can still
  // bring the permission in; the library manifests are compared further down, once autolinking has
  // named them.
  for (const name of FORBIDDEN_PERMISSIONS) {
    const state = declared.get(name);
    check(
      'permission',
      `no ${name}`,
      state !== false,
      state === undefined ? 'not declared' : state ? 'blocked (tools:node="remove")' : 'declared',
    );
  }

  // The copy still has the project's own app.json, so this is the default build;
  // checkBuildWithoutUseExactAlarm makes the same call with false after changing the option.
  checkExactAlarmPermissions(manifest, true);

  // Main activity.
  const activity = manifestApi.getMainActivity(manifest);
  const orientation = activity?.$['android:screenOrientation'];
  check('activity', 'MainActivity portrait', orientation === 'portrait', `${orientation}`);
  // Deep links: the app's scheme opens the main activity (the navigator maps the path to a screen).
  const appScheme = JSON.parse(fs.readFileSync(path.join(ROOT, 'app.json'), 'utf8')).expo.scheme;
  const schemes = (activity?.['intent-filter'] ?? []).flatMap((filter) =>
    (filter.data ?? []).map((data) => data.$?.['android:scheme']),
  );
  // The type test matters when app.json has no scheme: a data element without android:scheme puts
  // undefined in the list, and includes(undefined) would then pass.
  check(
    'activity',
    `deep links ${appScheme}://`,
    typeof appScheme === 'string' && schemes.includes(appScheme),
    schemes.filter(Boolean).join(' '),
  );

  // Athan recordings: the catalogue's files under the adapter's raw names.
  const { androidRawResourceName, publicFileOf } = require('../plugins/android_resources.js');
  // The catalogue is TypeScript, so it is imported through tsx. The names and paths then come from
  // the data the app itself uses, with no second list to keep in step.
  const { tsImport } = await import('tsx/esm/api');
  const { athans } = await tsImport(path.join(ROOT, 'src/data/athans.ts'), import.meta.url);
  const rawDir = path.join(res, 'raw');
  const rawFiles = fs.existsSync(rawDir) ? fs.readdirSync(rawDir) : [];
  for (const athan of athans) {
    const file = `${androidRawResourceName(athan.path)}.mp3`;
    const target = path.join(rawDir, file);
    // Compares existence and size, not content. The source's size is read only when the target
    // exists, and a missing source file then throws.
    const same =
      fs.existsSync(target) &&
      fs.statSync(target).size === fs.statSync(path.join(ROOT, publicFileOf(athan.path))).size;
    check('raw', `res/raw/${file}`, same, same ? athan.path : `missing or differs (${athan.path})`);
  }
  const mp3s = rawFiles.filter((file) => file.endsWith('.mp3'));
  // Both sides must be seven: the loop above finds a recording that was not copied, while the
  // count of mp3 files also finds one that is in res/raw but not in the catalogue.
  check('raw', 'seven recordings', athans.length === 7 && mp3s.length === 7, `${mp3s.length}`);
  const keep = path.join(rawDir, 'keep.xml');
  const kept = fs.existsSync(keep) ? fs.readFileSync(keep, 'utf8') : '';
  const unkept = mp3s.filter((file) => !kept.includes(`@raw/${file.slice(0, -4)}`));
  check('raw', 'keep.xml keeps them', kept !== '' && unkept.length === 0, unkept.join(' '));

  // Small notification icon.
  const { NOTIFICATION_ICON, NOTIFICATION_ICON_SIZES } = require('../plugins/android_resources.js');
  for (const [density, px] of Object.entries(NOTIFICATION_ICON_SIZES)) {
    const file = path.join(res, `drawable-${density}`, `${NOTIFICATION_ICON}.png`);
    const size = fs.existsSync(file) ? pngSize(file) : null;
    check(
      'icon',
      `drawable-${density}/${NOTIFICATION_ICON}.png`,
      size?.width === px && size?.height === px,
      size ? `${size.width}x${size.height}` : 'missing',
    );
  }

  // Gradle.
  const properties = fs.readFileSync(path.join(android, 'gradle.properties'), 'utf8');
  // The m flag ties ^ and $ to one line, so a commented-out property or one with another value
  // does not match.
  check('gradle', 'expo.gif.enabled=true', /^expo\.gif\.enabled=true$/m.test(properties));
  const { NOTIFEE_REPO } = require('../plugins/with_tarimo_android.js');
  const rootGradle = withoutComments(fs.readFileSync(path.join(android, 'build.gradle'), 'utf8'));
  // The plugin writes the path with Gradle's $rootDir, which in the generated project is the
  // android folder. The build file is searched for the text with the variable still in it; the
  // disk is searched with the variable filled in.
  const repoDir = NOTIFEE_REPO.replace('$rootDir', android);
  const coreDir = path.join(repoDir, 'app/notifee/core');
  const aars = fs.existsSync(coreDir)
    ? fs.readdirSync(coreDir, { recursive: true }).filter((file) => String(file).endsWith('.aar'))
    : [];
  let repoDetail = `app.notifee:core ${path.basename(String(aars[0]))}`;
  // The first cause found is the one reported. With no .aar in the folder the text above would end
  // in "undefined", but then one of these two branches always replaces it.
  if (!rootGradle.includes(NOTIFEE_REPO)) repoDetail = 'not in android/build.gradle';
  else if (aars.length === 0) repoDetail = `no core library in ${repoDir}`;
  check(
    'gradle',
    'notifee Maven repository',
    rootGradle.includes(NOTIFEE_REPO) && aars.length > 0,
    repoDetail,
  );
  const appGradle = fs.readFileSync(path.join(android, 'app/build.gradle'), 'utf8');
  const appId = /applicationId\s+['"]([^'"]+)['"]/.exec(appGradle)?.[1];
  const appJson = JSON.parse(fs.readFileSync(path.join(ROOT, 'app.json'), 'utf8'));
  check('gradle', 'applicationId', appId === appJson.expo.android?.package, `${appId}`);
  const wrapper = fs.readFileSync(
    path.join(android, 'gradle/wrapper/gradle-wrapper.properties'),
    'utf8',
  );
  notes.push(`Gradle wrapper: ${/gradle-([\d.]+)-/.exec(wrapper)?.[1] ?? 'unknown'}`);
  const catalog = fs.readFileSync(
    path.join(
      path.dirname(require.resolve('react-native/package.json')),
      'gradle/libs.versions.toml',
    ),
    'utf8',
  );
  // Reads one version from React Native's own catalogue, for the notes only. The key must open its
  // line: minSdk = "24" gives 24, and a key that is not there gives "?".
  const version = (key) => new RegExp(`^${key} = "([^"]+)"`, 'm').exec(catalog)?.[1] ?? '?';
  notes.push(
    `Android SDK: compileSdk ${version('compileSdk')}, targetSdk ${version('targetSdk')}, ` +
      `minSdk ${version('minSdk')}, build-tools ${version('buildTools')}, ` +
      `NDK ${version('ndkVersion')}, AGP ${version('agp')}`,
  );

  // Autolinking, as the generated settings.gradle runs it.
  const expoModules = autolinking(android, 'resolve').modules ?? [];
  // The two commands answer in different shapes: resolve gives a list of Expo modules, this one an
  // object of React Native libraries by package name together with the app project that was found.
  const rnConfig = autolinking(android, 'react-native-config');
  const linkedExpo = new Map(expoModules.map((module) => [module.packageName, module]));
  // A library may be listed with no Android side. Such entries are dropped, or they would count as
  // linked and the later reads of platforms.android.sourceDir would throw.
  const linkedCommunity = new Map(
    Object.entries(rnConfig.dependencies ?? {}).filter(([, dep]) => dep.platforms?.android),
  );
  check(
    'autolinking',
    'app project found',
    rnConfig.project?.android?.packageName === appJson.expo.android?.package,
    `${rnConfig.project?.android?.packageName}`,
  );
  // The lookup may give undefined when the module is not linked. Both module checks accept that
  // and record a failed row.
  await checkAlarmModule(linkedExpo.get(ALARM_MODULE), manifestApi);
  await checkWidgetModule(linkedExpo.get(WIDGET_MODULE), manifest, res);
  checkDirectBootStart(android, appJson.expo.android?.package ?? '');
  for (const name of EXPO_MODULES) {
    const module = linkedExpo.get(name);
    check('expo module', name, module, module ? module.packageVersion : 'not linked');
  }
  for (const name of COMMUNITY_MODULES) {
    const dep = linkedCommunity.get(name);
    check('rn module', name, dep, dep ? path.relative(ROOT, dep.platforms.android.sourceDir) : '');
  }
  const appPackage = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
  const unlinked = [];
  const jsOnly = [];
  for (const name of Object.keys(appPackage.dependencies ?? {})) {
    // React Native is the framework that the libraries are linked into, not one of the autolinked
    // libraries, so it would be reported as unlinked.
    if (name === 'react-native') continue;
    const kind = nativeKind(path.dirname(require.resolve(`${name}/package.json`)));
    if (kind === null) jsOnly.push(name);
    else if (!(kind === 'expo' ? linkedExpo : linkedCommunity).has(name)) unlinked.push(name);
  }
  check('autolinking', 'every native dependency linked', unlinked.length === 0, unlinked.join(' '));
  notes.push(`JavaScript only (nothing to link): ${jsOnly.join(', ')}`);

  // jcenter() is gone from Gradle 9: no linked library may still ask for it.
  const gradleFiles = [
    ...[...linkedCommunity.values()].map((dep) => dep.platforms.android.sourceDir),
    ...expoModules.flatMap((module) => module.projects.map((project) => project.sourceDir)),
  ].flatMap((dir) =>
    ['build.gradle', 'build.gradle.kts']
      .map((file) => path.join(dir, file))
      .filter((file) => fs.existsSync(file)),
  );
  const jcenter = gradleFiles.filter((file) =>
    /\bjcenter\s*\(\s*\)/.test(withoutComments(fs.readFileSync(file, 'utf8'))),
  );
  check(
    'gradle',
    'no jcenter() in linked libraries',
    jcenter.length === 0,
    jcenter.length > 0
      ? jcenter.map((file) => path.relative(ROOT, file)).join(' ')
      : `${gradleFiles.length} build files`,
  );

  // A library's own manifest is merged in by Gradle: a forbidden permission there must be blocked.
  const libraries = [];
  // The set keeps a library from being read twice when it has both build.gradle and
  // build.gradle.kts, or when two entries share a folder.
  for (const dir of new Set(gradleFiles.map((file) => path.dirname(file)))) {
    const libraryManifest = path.join(dir, 'src/main/AndroidManifest.xml');
    if (!fs.existsSync(libraryManifest)) continue;
    const parsed = await manifestApi.readAndroidManifestAsync(libraryManifest);
    libraries.push({ file: path.relative(copy, libraryManifest), manifest: parsed });
    const library = permissionsOf(parsed);
    for (const name of FORBIDDEN_PERMISSIONS) {
      // Only a problem gets a row. If a library declares RECORD_AUDIO and the app's manifest
      // removes it, the values are false and true and nothing is recorded; if the app does not
      // name it, the second is undefined and the row fails.
      if (library.get(name) === false && declared.get(name) !== true) {
        check('permission', `${name} from a library`, false, path.relative(ROOT, libraryManifest));
      }
    }
  }
  // The libraries that come as an aar (notifee's core library) carry their manifest inside.
  const { XML } = require('expo/config-plugins');
  for (const aar of aars) {
    const file = path.join(coreDir, String(aar));
    // An aar is a zip archive whose manifest is plain XML text, so it can be streamed to stdout
    // and parsed without unpacking the rest. When it can't be read the loop goes on, and the row
    // tells that this library is absent from the merge.
    const inside = run('unzip', ['-p', file, 'AndroidManifest.xml'], ROOT);
    if (!inside.ok) {
      check('direct boot', `manifest of ${path.basename(file)}`, false, inside.stderr.trim());
      continue;
    }
    libraries.push({ file: path.basename(file), manifest: await XML.parseXMLAsync(inside.stdout) });
  }
  notes.push(`merged manifest: the app's and ${libraries.length} libraries'`);
  // Comes last because the merge needs the manifests of both kinds of library, those with sources
  // and those from an aar.
  checkDirectBootComponents(mergedComponents(manifest, libraries));
}

/** The exact-alarm permissions of a build, with or without USE_EXACT_ALARM. */
function checkExactAlarmPermissions(manifest, useExactAlarm) {
  const build = useExactAlarm ? 'default build' : 'build with useExactAlarm: false';
  // Looks up the whole entry, where permissionsOf keeps just one flag: these checks also need
  // maxSdkVersion and the exact value of tools:node.
  const entry = (name) =>
    (manifest.manifest['uses-permission'] ?? []).find(
      (permission) => permission.$['android:name'] === `android.permission.${name}`,
    );
  const schedule = entry('SCHEDULE_EXACT_ALARM')?.$;
  // With tools:node="replace" the app's entry stands in place of the libraries' ones. Otherwise a
  // maxSdkVersion from a library could be merged in and take the permission away on newer Android
  // versions.
  check(
    'exact alarms',
    `${build}: SCHEDULE_EXACT_ALARM on every API level`,
    schedule !== undefined &&
      schedule['android:maxSdkVersion'] === undefined &&
      schedule['tools:node'] === 'replace',
    schedule
      ? `maxSdkVersion ${schedule['android:maxSdkVersion'] ?? 'none'}, tools:node ` +
          `${schedule['tools:node']} (sets the libraries' declarations aside)`
      : 'missing',
  );
  const use = entry('USE_EXACT_ALARM')?.$;
  const removed = use?.['tools:node'] === 'remove';
  let state = 'declared';
  if (use === undefined) state = 'not declared, a library may still bring it';
  else if (removed) state = 'removed, from the libraries too (tools:node="remove")';
  // The two builds are not mirror images. The default build needs a plain declaration; the other
  // needs an explicit removal, because with the entry merely absent a library's own declaration
  // would come through the merge.
  check(
    'exact alarms',
    `${build}: ${useExactAlarm ? 'declares' : 'leaves out'} USE_EXACT_ALARM`,
    useExactAlarm ? state === 'declared' : removed,
    state,
  );
}

const COMPONENT_TAGS = ['activity', 'activity-alias', 'service', 'receiver', 'provider'];

/**
 * The components of the manifest that Gradle merges, as far as it matters here: the libraries'
 * manifests under the app's, whose attributes win, and whose tools:node="remove" takes one out.
 * @returns {Map<string, { tag: string, attributes: Record<string, string>, from: string[] }>}
 */
function mergedComponents(appManifest, libraries) {
  const merged = new Map();
  // The order carries the rule that the app wins: its manifest is merged last, so its attributes
  // overwrite the libraries' and its removals find their entries already gathered.
  const sources = [...libraries, { file: 'app manifest', manifest: appManifest }];
  for (const { file, manifest } of sources) {
    const owner = manifest.manifest.$?.package ?? '';
    const application = manifest.manifest.application?.[0] ?? {};
    for (const tag of COMPONENT_TAGS) {
      for (const entry of application[tag] ?? []) {
        const given = entry.$?.['android:name'] ?? '';
        // Brings short names to the full form, so that both ways of writing one component meet
        // under one key: ".Foo" in a manifest with package a.b becomes a.b.Foo. Without a package
        // attribute the short name stays as it is.
        const name = given.startsWith('.') ? `${owner}${given}` : given;
        if (entry.$?.['tools:node'] === 'remove') {
          merged.delete(name);
          continue;
        }
        const known = merged.get(name);
        // Later attributes are laid over earlier ones, and those not restated remain. If a library
        // sets directBootAware="true" and the app repeats the component without it, the value
        // stays "true"; if the app gives "false", that wins. The list of files lets a failed check
        // name where a component came from.
        merged.set(name, {
          tag,
          attributes: { ...known?.attributes, ...entry.$ },
          from: [...(known?.from ?? []), file],
        });
      }
    }
  }
  return merged;
}

/**
 * Exactly the alarm's and the widgets' components run before the first unlock: each of them is
 * direct-boot aware in the merged manifest, and nothing else is (it would start React Native).
 */
function checkDirectBootComponents(merged) {
  const { EVENT_RECEIVER, WIDGET_PROVIDERS } = require('../plugins/with_tarimo_widget.js');
  const expected = [
    ...ALARM_DIRECT_BOOT.map((name) => `${ALARM_PACKAGE}.${name}`),
    ...WIDGET_PROVIDERS.map(({ name }) => name),
    EVENT_RECEIVER,
  ];
  // Attribute values are strings in the parsed XML, so "true" is compared as text. A missing
  // attribute counts as not aware, which is also Android's default, and so does a missing
  // component.
  const aware = (component) => component?.attributes['android:directBootAware'] === 'true';
  for (const name of expected) {
    const component = merged.get(name);
    check(
      'direct boot',
      `${name.replace(/^ba\.tarimo\./, '')} direct-boot aware`,
      aware(component),
      component
        ? `${component.tag}, directBootAware ${component.attributes['android:directBootAware']}`
        : 'not in the merged manifest',
    );
  }
  const others = [...merged].filter(
    ([name, component]) => aware(component) && !expected.includes(name),
  );
  check(
    'direct boot',
    `no other direct-boot-aware component (of ${merged.size})`,
    others.length === 0,
    others.map(([name, { from }]) => `${name} (${from.join(', ')})`).join(' '),
  );
}

/**
 * The widget module: linked from modules/, its receivers in the app manifest, the widget info XML
 * they name and the layouts that names, and every resource of app-res in the app's res.
 */
async function checkWidgetModule(module, manifest, res) {
  const project = module?.projects?.[0];
  // Keeps the last three folders of the path, since the part before them is a temporary directory
  // that changes with each run. The comparison shows that the module was linked from modules/ and
  // not from another place.
  const where = project?.sourceDir.split(path.sep).slice(-3).join('/');
  check(
    'widget module',
    `${WIDGET_MODULE} linked`,
    where === `modules/${WIDGET_MODULE}/android` &&
      project?.modules?.some((m) => m.classifier === `${WIDGET_PACKAGE}.TarimoWidgetModule`),
    project ? where : 'not found',
  );
  const {
    EVENT_ACTIONS,
    EVENT_RECEIVER,
    WIDGET_PROVIDERS,
    WIDGET_RES_DIR,
  } = require('../plugins/with_tarimo_widget.js');
  const receivers = new Map(
    (manifest.manifest.application?.[0]?.receiver ?? []).map((entry) => [
      entry.$['android:name'],
      entry,
    ]),
  );
  const actionsOf = (receiver) =>
    (receiver?.['intent-filter'] ?? []).flatMap((filter) =>
      (filter.action ?? []).map((action) => action.$['android:name']),
    );
  const resource = (reference, type) => {
    const name = new RegExp(`^@${type}/(\\w+)$`).exec(reference ?? '')?.[1];
    const file = name && path.join(res, type, `${name}.xml`);
    return file && fs.existsSync(file) ? file : null;
  };
  for (const { name, info } of WIDGET_PROVIDERS) {
    const receiver = receivers.get(name);
    const meta = (receiver?.['meta-data'] ?? []).find(
      (entry) => entry.$['android:name'] === 'android.appwidget.provider',
    );
    const infoFile = resource(meta?.$['android:resource'], 'xml');
    let detail = receiver ? `${meta?.$['android:resource']} missing` : 'missing';
    let layoutsOk = false;
    if (infoFile) {
      const xml = await require('expo/config-plugins').XML.readXMLAsync({ path: infoFile });
      const attributes = xml['appwidget-provider']?.$ ?? {};
      // Takes every attribute whose name ends in Layout, such as android:initialLayout, so a
      // layout added to the widget info later is checked without a change here. At least one is
      // required, or an info file naming none would pass.
      const layouts = Object.entries(attributes).filter(([key]) => /Layout$/.test(key));
      const missing = layouts.filter(([, value]) => !resource(value, 'layout'));
      layoutsOk = layouts.length > 0 && missing.length === 0;
      detail = missing.length
        ? `no ${missing.map(([, value]) => value).join(' ')}`
        : layouts.map(([, value]) => value).join(' ');
    }
    check(
      'widget module',
      `${name.replace(/^ba\.tarimo\./, '')}: ${info} and its layouts`,
      receiver?.$['android:exported'] === 'false' &&
        actionsOf(receiver).includes('android.appwidget.action.APPWIDGET_UPDATE') &&
        meta?.$['android:resource'] === info &&
        layoutsOk,
      detail,
    );
  }
  const events = receivers.get(EVENT_RECEIVER);
  // When the receiver is missing, actionsOf gives an empty list and every action counts as
  // missing. Actions beyond the plugin's list are allowed.
  const missingActions = EVENT_ACTIONS.filter((action) => !actionsOf(events).includes(action));
  check(
    'widget module',
    EVENT_RECEIVER.replace(/^ba\.tarimo\./, ''),
    events?.$['android:exported'] === 'false' && missingActions.length === 0,
    !events ? 'missing' : missingActions.join(' '),
  );
  const source = path.join(ROOT, WIDGET_RES_DIR);
  const files = fs
    .readdirSync(source)
    .flatMap((folder) => fs.readdirSync(path.join(source, folder)).map((f) => `${folder}/${f}`));
  // Compared byte for byte, unlike the recordings, so an edited file of the same size is noticed.
  // Other files in the app's res are left out of account.
  const differ = files.filter((file) => {
    const target = path.join(res, file);
    return (
      !fs.existsSync(target) ||
      !fs.readFileSync(target).equals(fs.readFileSync(path.join(source, file)))
    );
  });
  check(
    'widget module',
    `${WIDGET_RES_DIR} in the app's res`,
    files.length > 0 && differ.length === 0,
    differ.length ? `missing or differs: ${differ.join(' ')}` : `${files.length} files`,
  );
}

/**
 * The generated Application keeps React Native's set-up until the unlock (plugins/direct_boot.js),
 * read as code: comments and strings do not count.
 */
function checkDirectBootStart(android, packageName) {
  const { directBootProblems } = require('../plugins/direct_boot.js');
  // The Kotlin file lies in folders named after the package: a.b gives
  // app/src/main/java/a/b/MainApplication.kt. If it is not there, a made-up problem fills the
  // list, so the check fails instead of passing on an empty one.
  const file = path.join(
    android,
    'app/src/main/java',
    ...packageName.split('.'),
    'MainApplication.kt',
  );
  const problems = fs.existsSync(file)
    ? directBootProblems(fs.readFileSync(file, 'utf8'))
    : ['no MainApplication.kt'];
  check(
    'direct boot',
    'MainApplication: React Native waits for the unlock',
    problems.length === 0,
    problems.join('; '),
  );
}

/** The athan alarm module: linked from modules/, and its manifest's components. */
async function checkAlarmModule(module, manifestApi) {
  const project = module?.projects?.[0];
  check(
    'alarm module',
    `${ALARM_MODULE} linked`,
    project?.sourceDir.split(path.sep).slice(-3).join('/') === `modules/${ALARM_MODULE}/android` &&
      project?.modules?.some((m) => m.classifier === `${ALARM_PACKAGE}.TarimoAlarmModule`) &&
      project?.packages?.includes(`${ALARM_PACKAGE}.TarimoAlarmPackage`),
    project ? project.sourceDir.split(path.sep).slice(-3).join('/') : 'not found',
  );
  // Without a linked project there is no manifest to read. The row above has already failed, and
  // the rows for the components are left out.
  if (!project) return;
  const file = path.join(project.sourceDir, 'src/main/AndroidManifest.xml');
  const library = await manifestApi.readAndroidManifestAsync(file);
  const application = library.manifest.application?.[0] ?? {};
  const byName = (entries) =>
    new Map((entries ?? []).map((entry) => [entry.$['android:name'], entry]));
  const services = byName(application.service);
  const receivers = byName(application.receiver);
  // Asks for an explicit exported="false"; a missing attribute fails, and so does a missing
  // component, which makes this a test of existence as well.
  const notExported = (entry) => entry?.$['android:exported'] === 'false';

  const alarmService = services.get(`${ALARM_PACKAGE}.AlarmService`);
  const type = alarmService?.$['android:foregroundServiceType'];
  check(
    'alarm module',
    'AlarmService, foreground type mediaPlayback',
    type === 'mediaPlayback' && notExported(alarmService),
    alarmService ? `${type}` : 'missing',
  );
  const headless = services.get(`${ALARM_PACKAGE}.TarimoSystemEventService`);
  check(
    'alarm module',
    'TarimoSystemEventService (headless task)',
    notExported(headless),
    headless ? '' : 'missing',
  );
  const job = services.get(`${ALARM_PACKAGE}.TarimoSystemEventJob`);
  // JobScheduler accepts a service only if it is protected by this permission, so that is the
  // property tested here, not exported as for the other components.
  check(
    'alarm module',
    'TarimoSystemEventJob (headless task, Android 8 to 11)',
    job?.$['android:permission'] === 'android.permission.BIND_JOB_SERVICE',
    job ? '' : 'missing',
  );
  for (const [name, actions] of Object.entries(ALARM_RECEIVERS)) {
    const receiver = receivers.get(`${ALARM_PACKAGE}.${name}`);
    const declared = (receiver?.['intent-filter'] ?? []).flatMap((filter) =>
      (filter.action ?? []).map((action) => action.$['android:name']),
    );
    const missing = actions.filter((action) => !declared.includes(action));
    check(
      'alarm module',
      name,
      notExported(receiver) && missing.length === 0,
      !receiver ? 'missing' : missing.length > 0 ? `no ${missing.join(' ')}` : declared.join(' '),
    );
  }
  const libraryPermissions = permissionsOf(library);
  // The module has to declare these itself, whatever the app's manifest says; false means a plain
  // declaration that is not a removal.
  for (const name of ['FOREGROUND_SERVICE', 'FOREGROUND_SERVICE_MEDIA_PLAYBACK', 'WAKE_LOCK']) {
    check('alarm module', `declares ${name}`, libraryPermissions.get(name) === false);
  }
}

/**
 * The Android JS bundle builds (Hermes bytecode, as a release build makes it), with the native
 * libraries that the web build leaves out.
 */
function checkJsBundle() {
  // The export goes to a temporary folder, so the project's own output is left alone, although the
  // command runs in the project root and bundles the real sources.
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'tarimo-android-js-'));
  try {
    const exported = run(
      path.join(ROOT, 'node_modules/.bin/expo'),
      ['export', '--platform', 'android', '--output-dir', out, '--source-maps'],
      ROOT,
      { EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
    );
    const folder = path.join(out, '_expo/static/js/android');
    const files = exported.ok && fs.existsSync(folder) ? fs.readdirSync(folder) : [];
    const bytecode = files.find((name) => name.endsWith('.hbc'));
    const map = files.find((name) => name.endsWith('.map'));
    check(
      'js bundle',
      'expo export --platform android',
      bytecode !== undefined,
      bytecode ? `${(fs.statSync(path.join(folder, bytecode)).size / 1048576).toFixed(1)} MiB` : '',
    );
    if (!exported.ok) console.error(`${exported.stdout}\n${exported.stderr}`);
    // The source map lists the path of each file that went into the bundle, which tells whether a
    // library is inside; the bytecode itself is not readable as text.
    const sources = map
      ? parseJson(fs.readFileSync(path.join(folder, map), 'utf8'), map).sources
      : [];
    // The slashes on both sides make the name match a whole folder, so a package whose name merely
    // begins with it does not count.
    const holds = (library) => sources.some((s) => s.includes(`/${library}/`));
    check('js bundle', 'holds react-native-gesture-handler', holds('react-native-gesture-handler'));
    // The rows' swipe runs on React Native's Animated: neither animation library is bundled.
    for (const library of ['react-native-reanimated', 'react-native-worklets']) {
      check('js bundle', `leaves out ${library}`, !holds(library));
    }
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

function prebuildIn(copy) {
  // Runs the project's installed Expo command with the copy as its working directory, so android/
  // is generated there. The variables keep it offline and free of prompts, and the copy has no
  // .git for a status check.
  return run(
    path.join(ROOT, 'node_modules/.bin/expo'),
    ['prebuild', '--platform', 'android', '--no-install'],
    copy,
    { EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1' },
  );
}

/** The build for a store that refuses USE_EXACT_ALARM: prebuild with the plugin's option. */
async function checkBuildWithoutUseExactAlarm(manifestApi) {
  // Starts from a new copy: the first one already holds a generated android folder from the
  // default options, and by now it has usually been deleted.
  const copy = copyProject();
  try {
    const appJsonFile = path.join(copy, 'app.json');
    const appJson = JSON.parse(fs.readFileSync(appJsonFile, 'utf8'));
    const plugin = './plugins/with_tarimo_android';
    const plugins = appJson.expo.plugins ?? [];
    // A plugin stands in app.json either as a bare path or as a pair of path and options, so both
    // forms are compared by their path.
    const at = plugins.findIndex((entry) => (Array.isArray(entry) ? entry[0] : entry) === plugin);
    if (at < 0) throw new Error(`app.json does not use ${plugin}`);
    const options = Array.isArray(plugins[at]) ? plugins[at][1] : {};
    // Written back as a pair in either case, with the other options kept: a bare path becomes
    // [path, { useExactAlarm: false }]. This edits the copy's app.json, not the project's.
    plugins[at] = [plugin, { ...options, useExactAlarm: false }];
    fs.writeFileSync(appJsonFile, JSON.stringify(appJson, null, 2));
    const prebuild = prebuildIn(copy);
    check('exact alarms', 'prebuild with useExactAlarm: false', prebuild.ok);
    if (!prebuild.ok) {
      console.error(`${prebuild.stdout}\n${prebuild.stderr}`);
      return;
    }
    const manifest = await manifestApi.readAndroidManifestAsync(
      path.join(copy, 'android/app/src/main/AndroidManifest.xml'),
    );
    checkExactAlarmPermissions(manifest, false);
  } catch (error) {
    // Recorded as a row and not thrown on, so the JS bundle check and the final report still run.
    const message = error instanceof Error ? error.message : String(error);
    check('exact alarms', 'build with useExactAlarm: false checked', false, message);
  } finally {
    fs.rmSync(copy, { recursive: true, force: true });
  }
}

async function main() {
  const started = Date.now();
  // Tested before anything is loaded from the install: the next step already requires Expo, and
  // its failure would be harder to understand than this message.
  if (!fs.existsSync(path.join(ROOT, 'node_modules/expo/package.json'))) {
    console.error('node_modules is missing: run npm ci first');
    process.exit(1);
  }
  const { AndroidConfig } = require('expo/config-plugins');

  // check-ignore: 0 when some path is ignored, 1 when none is, 128 outside a work tree.
  const git = spawnSync('git', ['check-ignore', ...COMMITTED], { cwd: ROOT, encoding: 'utf8' });
  if (git.status === 0 || git.status === 1) {
    const ignored = git.stdout.split('\n').filter(Boolean);
    check('repository', 'plugin files not git-ignored', ignored.length === 0, ignored.join(' '));
  } else {
    notes.push('not a git work tree: git-ignore check skipped');
  }

  const copy = copyProject();
  try {
    // Read before prebuild, which may rewrite package.json, for example its scripts. The
    // comparison afterwards shows whether the committed file already has the form that prebuild
    // wants.
    const packageBefore = fs.readFileSync(path.join(copy, 'package.json'), 'utf8');
    const prebuild = prebuildIn(copy);
    const output = `${prebuild.stdout}\n${prebuild.stderr}`;
    check('prebuild', 'expo prebuild --platform android (offline)', prebuild.ok);
    // Warnings from either stream become notes, so they are seen in the report but do not fail the
    // run.
    for (const line of output.split('\n')) {
      if (/^\s*[»⚠]/.test(line) || /\bwarn(ing)?\b/i.test(line))
        notes.push(`prebuild: ${line.trim()}`);
    }
    if (!prebuild.ok) {
      console.error(output);
    } else {
      const packageAfter = fs.readFileSync(path.join(copy, 'package.json'), 'utf8');
      check('prebuild', 'package.json left as it is', packageAfter === packageBefore);
      await checkGenerated(copy, AndroidConfig.Manifest);
    }
  } catch (error) {
    check('check', 'ran to the end', false, error instanceof Error ? error.message : String(error));
  } finally {
    if (KEEP) notes.push(`generated project kept in ${copy}`);
    else fs.rmSync(copy, { recursive: true, force: true });
  }
  // Runs even when the first prebuild failed, since it works on a copy of its own and may show a
  // different cause.
  await checkBuildWithoutUseExactAlarm(AndroidConfig.Manifest);
  checkJsBundle();
  // Comes after the two prebuilds and the export, so it would notice one of them writing into the
  // project instead of its temporary folder. An android/ that was there before the run fails it
  // too.
  check('repository', 'work tree has no android/', !fs.existsSync(path.join(ROOT, 'android')));

  // The longest label sets the column width, so the details line up. The same "group: name" text
  // is built again below and must stay equal for the padding to fit.
  const width = Math.max(...rows.map((row) => `${row.group}: ${row.name}`.length));
  for (const row of rows) {
    const label = `${row.group}: ${row.name}`.padEnd(width);
    console.log(`${row.ok ? 'PASS' : 'FAIL'}  ${label}  ${row.detail}`.trimEnd());
  }
  for (const note of notes) console.log(`note  ${note}`);
  const failed = rows.filter((row) => !row.ok).length;
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(
    failed === 0
      ? `Android configuration: all ${rows.length} checks pass (${seconds} s)`
      : `Android configuration: ${failed} of ${rows.length} checks FAIL (${seconds} s)`,
  );
  // The exit code is the result for a calling script: 0 when every row is ok, 1 otherwise.
  process.exit(failed === 0 ? 0 : 1);
}

await main();
