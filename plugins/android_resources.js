// The Android resources that the native adapters name: the athan recordings in res/raw (the alarm
// channels' sounds) and the small notification icon. Plain Node, shared by the config plugin,
// the icon renderer and the configuration check.
const fs = require('node:fs');
const path = require('node:path');

/**
 * The files that the app reads at run time are in public/, which the web build serves as its
 * root: the asset "assets/ezan/alarm.mp3" is the file public/ezan/alarm.mp3, at /ezan/alarm.mp3.
 * @param {string} assetPath
 * @returns {string} the file, relative to the project root
 */
function publicFileOf(assetPath) {
  return `public/${assetPath.replace(/^assets\//, '')}`;
}

/** The athan recordings, relative to the project root. */
const ATHAN_DIR = publicFileOf('assets/ezan');
/** The drawable name of the small icon (NOTIFICATION_ICON in src/data/android_resources.ts). */
const NOTIFICATION_ICON = 'notification_icon';
/** The rendered icons, one folder per density, relative to the project root. */
const NOTIFICATION_ICON_DIR = 'assets/android/notification_icon';
/** Status-bar icons are 24 dp: their size in pixels at each density. */
const NOTIFICATION_ICON_SIZES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };

/**
 * The raw resource name of a recording, as the alarm adapter derives it: the file name without
 * its extension, lower case, other characters than a-z, 0-9 and "_" as "_".
 * @param {string} assetPath
 * @returns {string}
 */
function androidRawResourceName(assetPath) {
  const file = assetPath.slice(assetPath.lastIndexOf('/') + 1);
  const dot = file.lastIndexOf('.');
  const base = dot > 0 ? file.slice(0, dot) : file;
  return base.toLowerCase().replace(/[^a-z0-9_]/g, '_');
}

/**
 * Every recording of `public/ezan` with its raw resource name. Throws when a name is not a
 * valid resource name or when two recordings would share one.
 * @param {string} projectRoot
 * @returns {{ source: string, name: string, file: string }[]}
 */
function athanRawFiles(projectRoot) {
  const dir = path.join(projectRoot, ATHAN_DIR);
  const files = fs
    .readdirSync(dir)
    .filter((file) => file.toLowerCase().endsWith('.mp3'))
    .sort();
  const byName = new Map();
  return files.map((file) => {
    const name = androidRawResourceName(file);
    if (!/^[a-z]/.test(name)) {
      throw new Error(`${ATHAN_DIR}/${file}: raw resource "${name}" must start with a letter`);
    }
    const other = byName.get(name);
    if (other !== undefined) {
      throw new Error(`${ATHAN_DIR}/${other} and ${file} both become raw resource "${name}"`);
    }
    byName.set(name, file);
    return { source: path.join(dir, file), name, file: `${name}.mp3` };
  });
}

/**
 * res/raw/keep.xml: the recordings and the icon are looked up by name at run time, so resource
 * shrinking must keep them.
 * @param {string[]} rawNames
 * @returns {string}
 */
function keepXml(rawNames) {
  const keep = [...rawNames.map((name) => `@raw/${name}`), `@drawable/${NOTIFICATION_ICON}`];
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<resources xmlns:tools="http://schemas.android.com/tools"',
    `    tools:keep="${keep.join(',')}" />`,
    '',
  ].join('\n');
}

module.exports = {
  ATHAN_DIR,
  NOTIFICATION_ICON,
  NOTIFICATION_ICON_DIR,
  NOTIFICATION_ICON_SIZES,
  androidRawResourceName,
  athanRawFiles,
  keepXml,
  publicFileOf,
};
