// Metro's transformer, with one change: the packed timetable and town files (public/vaktija/*.json)
// become modules that export their text, not the parsed object. The app's asset reader hands out
// text and the app parses it once: an object literal would be built by the bundle's code at every
// start and turned back into text first. The file stays JSON (a JSON string), so Metro's JSON
// handling wraps it as it wraps any JSON file.
const path = require('node:path');

const upstream = require('@expo/metro-config/build/transform-worker/transform-worker');

const PACKED_TEXT = /(^|[\\/])public[\\/]vaktija[\\/][^\\/]+\.json$/;

/** Whether Metro packs `filename` as its text. */
function isPackedText(filename) {
  return PACKED_TEXT.test(path.normalize(filename));
}

module.exports = {
  ...upstream,
  isPackedText,
  transform(config, projectRoot, filename, data, options) {
    const body = isPackedText(filename) ? Buffer.from(JSON.stringify(data.toString('utf8'))) : data;
    return upstream.transform(config, projectRoot, filename, body, options);
  },
};
