// Expo config plugin: the home-screen widgets of modules/tarimo-widget.
// - their resources (layouts and previews, widget info XML, colours light and dark, texts), from
//   modules/tarimo-widget/android/app-res into the app's res;
// - the two providers, "Sljedeći vakat" (2×1) and "Vaktija" (4×2), and the receiver that redraws
//   them at the update alarm, after a boot (also before the first unlock), a clock or zone change
//   and an update. All are direct-boot aware: the days live in device-protected storage.
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const RES_DIR = 'app/src/main/res';
/** The widget resources, relative to the project root. */
const WIDGET_RES_DIR = 'modules/tarimo-widget/android/app-res';
const APPWIDGET_UPDATE = 'android.appwidget.action.APPWIDGET_UPDATE';

/** The providers: class, label and widget info. */
const WIDGET_PROVIDERS = [
  {
    name: 'ba.tarimo.widget.NextVakatWidgetProvider',
    label: '@string/tarimo_widget_next_label',
    info: '@xml/tarimo_widget_next_info',
  },
  {
    name: 'ba.tarimo.widget.VaktijaWidgetProvider',
    label: '@string/tarimo_widget_day_label',
    info: '@xml/tarimo_widget_day_info',
  },
];

const EVENT_RECEIVER = 'ba.tarimo.widget.WidgetEventReceiver';
/** The system broadcasts after which the widgets are drawn again (WidgetEventReceiver.ACTIONS). */
const EVENT_ACTIONS = [
  'android.intent.action.BOOT_COMPLETED',
  'android.intent.action.LOCKED_BOOT_COMPLETED',
  'android.intent.action.TIME_SET',
  'android.intent.action.TIMEZONE_CHANGED',
  'android.intent.action.MY_PACKAGE_REPLACED',
];

/** @param {string[]} actions */
function intentFilter(actions) {
  return { action: actions.map((name) => ({ $: { 'android:name': name } })) };
}

/** The manifest entries of the widget receivers. */
function widgetReceivers() {
  const providers = WIDGET_PROVIDERS.map(({ name, label, info }) => ({
    $: {
      'android:name': name,
      'android:label': label,
      'android:exported': 'false',
      'android:directBootAware': 'true',
    },
    'intent-filter': [intentFilter([APPWIDGET_UPDATE])],
    'meta-data': [
      { $: { 'android:name': 'android.appwidget.provider', 'android:resource': info } },
    ],
  }));
  const events = {
    $: {
      'android:name': EVENT_RECEIVER,
      'android:exported': 'false',
      'android:directBootAware': 'true',
    },
    'intent-filter': [intentFilter(EVENT_ACTIONS)],
  };
  return [...providers, events];
}

/**
 * Puts the widget receivers into the application, replacing earlier entries of theirs, so that
 * prebuild can run any number of times.
 * @param {import('expo/config-plugins').AndroidManifest} manifest
 */
function addWidgetReceivers(manifest) {
  const application = manifest.manifest.application?.[0];
  if (!application) throw new Error('the app manifest has no <application>');
  const receivers = widgetReceivers();
  const names = new Set(receivers.map((receiver) => receiver.$['android:name']));
  application.receiver = [
    ...(application.receiver ?? []).filter((receiver) => !names.has(receiver.$['android:name'])),
    ...receivers,
  ];
  return manifest;
}

/**
 * Copies the widget resources into the app's res, folder by folder.
 * @param {string} projectRoot @param {string} androidRoot
 * @returns {string[]} the copied files, relative to res
 */
function copyWidgetResources(projectRoot, androidRoot) {
  const source = path.join(projectRoot, WIDGET_RES_DIR);
  const target = path.join(androidRoot, RES_DIR);
  const copied = [];
  for (const folder of fs.readdirSync(source).sort()) {
    fs.mkdirSync(path.join(target, folder), { recursive: true });
    for (const file of fs.readdirSync(path.join(source, folder)).sort()) {
      fs.copyFileSync(path.join(source, folder, file), path.join(target, folder, file));
      copied.push(`${folder}/${file}`);
    }
  }
  return copied;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withTarimoWidget = (config) => {
  config = withDangerousMod(config, [
    'android',
    async (modConfig) => {
      copyWidgetResources(
        modConfig.modRequest.projectRoot,
        modConfig.modRequest.platformProjectRoot,
      );
      return modConfig;
    },
  ]);
  config = withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addWidgetReceivers(modConfig.modResults);
    return modConfig;
  });
  return config;
};

module.exports = withTarimoWidget;
module.exports.WIDGET_RES_DIR = WIDGET_RES_DIR;
module.exports.WIDGET_PROVIDERS = WIDGET_PROVIDERS;
module.exports.EVENT_RECEIVER = EVENT_RECEIVER;
module.exports.EVENT_ACTIONS = EVENT_ACTIONS;
module.exports.addWidgetReceivers = addWidgetReceivers;
module.exports.copyWidgetResources = copyWidgetResources;
