// Expo config plugin: the Android pieces that prebuild does not make from app.json.
// - the athan recordings as raw resources, the sounds of the alarm channels;
// - the small notification icon, drawable "notification_icon";
// - animated GIF support for Image (the compass calibration guide);
// - the local Maven repository that holds notifee's core library;
// - the exact-alarm permissions: SCHEDULE_EXACT_ALARM on every version, and USE_EXACT_ALARM
//   (granted at install from Android 13) unless the option `useExactAlarm: false` leaves it out,
//   for a store that refuses it: that build asks the user for the grant (README);
// - Application.onCreate's React Native set-up waits for the unlock after a restart, while the
//   athan alarm rings before it (direct_boot.js).
const fs = require('node:fs');
const path = require('node:path');
const {
  withAndroidManifest,
  withDangerousMod,
  withGradleProperties,
  withMainApplication,
  withProjectBuildGradle,
} = require('expo/config-plugins');

const { deferSetUpUntilUnlocked } = require('./direct_boot');

const {
  NOTIFICATION_ICON,
  NOTIFICATION_ICON_DIR,
  NOTIFICATION_ICON_SIZES,
  athanRawFiles,
  keepXml,
} = require('./android_resources');

const RES_DIR = 'app/src/main/res';
const NOTIFEE_REPO = '$rootDir/../node_modules/@notifee/react-native/android/libs';

/** @param {string} projectRoot @param {string} androidRoot */
function copyResources(projectRoot, androidRoot) {
  const res = path.join(androidRoot, RES_DIR);
  const raw = path.join(res, 'raw');
  fs.mkdirSync(raw, { recursive: true });
  const athans = athanRawFiles(projectRoot);
  for (const { source, file } of athans) fs.copyFileSync(source, path.join(raw, file));
  fs.writeFileSync(path.join(raw, 'keep.xml'), keepXml(athans.map(({ name }) => name)));

  for (const density of Object.keys(NOTIFICATION_ICON_SIZES)) {
    const folder = `drawable-${density}`;
    const icon = path.join(projectRoot, NOTIFICATION_ICON_DIR, folder, `${NOTIFICATION_ICON}.png`);
    if (!fs.existsSync(icon)) {
      throw new Error(`${icon} is missing: run node scripts/android/render_notification_icon.js`);
    }
    fs.mkdirSync(path.join(res, folder), { recursive: true });
    fs.copyFileSync(icon, path.join(res, folder, `${NOTIFICATION_ICON}.png`));
  }
}

/**
 * Sets one Gradle property, replacing an existing value.
 * @param {{ type: string, key?: string, value?: string }[]} properties
 */
function setProperty(properties, key, value) {
  const existing = properties.find((item) => item.type === 'property' && item.key === key);
  if (existing) existing.value = value;
  else properties.push({ type: 'property', key, value });
  return properties;
}

/**
 * Adds notifee's repository to every project. Its own build script adds it late, after the app
 * project is configured, which fails to resolve app.notifee:core in Expo builds.
 * @param {string} contents android/build.gradle
 */
function addNotifeeRepository(contents) {
  if (contents.includes(NOTIFEE_REPO)) return contents;
  const allProjectsRepositories = /allprojects\s*\{\s*repositories\s*\{/;
  if (!allProjectsRepositories.test(contents)) {
    throw new Error('android/build.gradle has no allprojects { repositories { ... } } block');
  }
  return contents.replace(
    allProjectsRepositories,
    (block) => `${block}\n    maven { url("${NOTIFEE_REPO}") }`,
  );
}

const SCHEDULE_EXACT_ALARM = 'android.permission.SCHEDULE_EXACT_ALARM';
const USE_EXACT_ALARM = 'android.permission.USE_EXACT_ALARM';

/**
 * The plugin's options, checked.
 * @param {unknown} options
 * @returns {{ useExactAlarm: boolean }}
 */
function optionsOf(options) {
  const given = options ?? {};
  if (typeof given !== 'object' || Array.isArray(given)) {
    throw new Error('with_tarimo_android: the options are an object');
  }
  const unknown = Object.keys(given).filter((key) => key !== 'useExactAlarm');
  if (unknown.length > 0) throw new Error(`with_tarimo_android: no option ${unknown.join(', ')}`);
  const { useExactAlarm = true } = /** @type {{ useExactAlarm?: unknown }} */ (given);
  if (typeof useExactAlarm !== 'boolean') {
    throw new Error('with_tarimo_android: useExactAlarm is true or false');
  }
  return { useExactAlarm };
}

/**
 * SCHEDULE_EXACT_ALARM (app.json lists it) on every API level, so that the "Alarms & reminders"
 * setting lists the app there too; tools:node="replace" makes it the one declaration, over the
 * libraries' (notifee's core library has one). USE_EXACT_ALARM (app.json lists it too) stays, or
 * with `useExactAlarm` false is removed, from the libraries' manifests too (tools:node="remove").
 * @param {import('expo/config-plugins').AndroidManifest} manifest
 * @param {{ useExactAlarm: boolean }} options
 */
function setExactAlarmPermissions(manifest, { useExactAlarm }) {
  const entries = manifest.manifest['uses-permission'] ?? [];
  const entry = (name) => entries.find((permission) => permission.$['android:name'] === name);
  const schedule = entry(SCHEDULE_EXACT_ALARM);
  if (!schedule) throw new Error(`${SCHEDULE_EXACT_ALARM} is missing: list it in app.json`);
  delete schedule.$['android:maxSdkVersion'];
  schedule.$['tools:node'] = 'replace';
  const use = entry(USE_EXACT_ALARM);
  if (!use) throw new Error(`${USE_EXACT_ALARM} is missing: list it in app.json`);
  if (useExactAlarm) delete use.$['tools:node'];
  else use.$['tools:node'] = 'remove';
  manifest.manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
  return manifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ useExactAlarm?: boolean } | void>} */
const withTarimoAndroid = (config, options) => {
  const { useExactAlarm } = optionsOf(options);
  config = withDangerousMod(config, [
    'android',
    async (modConfig) => {
      copyResources(modConfig.modRequest.projectRoot, modConfig.modRequest.platformProjectRoot);
      return modConfig;
    },
  ]);
  config = withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = setExactAlarmPermissions(modConfig.modResults, { useExactAlarm });
    return modConfig;
  });
  config = withGradleProperties(config, (modConfig) => {
    modConfig.modResults = setProperty(modConfig.modResults, 'expo.gif.enabled', 'true');
    return modConfig;
  });
  config = withProjectBuildGradle(config, (modConfig) => {
    if (modConfig.modResults.language !== 'groovy') {
      throw new Error('android/build.gradle is not Groovy: add the notifee repository by hand');
    }
    modConfig.modResults.contents = addNotifeeRepository(modConfig.modResults.contents);
    return modConfig;
  });
  config = withMainApplication(config, (modConfig) => {
    if (modConfig.modResults.language !== 'kt') {
      throw new Error('MainApplication is not Kotlin: defer its set-up until the unlock by hand');
    }
    modConfig.modResults.contents = deferSetUpUntilUnlocked(modConfig.modResults.contents);
    return modConfig;
  });
  return config;
};

module.exports = withTarimoAndroid;
module.exports.addNotifeeRepository = addNotifeeRepository;
module.exports.NOTIFEE_REPO = NOTIFEE_REPO;
module.exports.optionsOf = optionsOf;
module.exports.setExactAlarmPermissions = setExactAlarmPermissions;
