// Metro's transformer, with one change: the packed timetable and town files (public/vaktija/*.json)
// become modules that export their text, not the parsed object. The app's asset reader hands out
// text and the app parses it once: an object literal would be built by the bundle's code at every
// start and turned back into text first. The file stays JSON (a JSON string), so Metro's JSON
// handling wraps it as it wraps any JSON file.
const { Buffer } = require('node:buffer');
const path = require('node:path');

const upstream = require('@expo/metro-config/build/transform-worker/transform-worker');

/**
 * The file's text as ASCII: a letter outside it (in a town's name) becomes its JSON escape, which
 * parses to the same value. Hermes keeps an ASCII string at one byte a letter, any other at two.
 */
function asciiJson(text) {
  return text.replace(
    /[^\x00-\x7f]/g,
    (letter) => `\\u${letter.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

const PACKED_TEXT = /(^|[\\/])public[\\/]vaktija[\\/][^\\/]+\.json$/;

/** Whether Metro packs `filename` as its text. */
function isPackedText(filename) {
  return PACKED_TEXT.test(path.normalize(filename));
}

module.exports = {
  ...upstream,
  isPackedText,
  asciiJson,
  transform(config, projectRoot, filename, data, options) {
    const body = isPackedText(filename)
      ? Buffer.from(JSON.stringify(asciiJson(data.toString('utf8'))))
      : data;
    return upstream.transform(config, projectRoot, filename, body, options);
  },
};
