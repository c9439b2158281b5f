// Metro: the default Expo config, with two changes. The packed timetables become modules of their
// text (scripts/metro/timetable_text_transformer.cjs). The web build's font faces are the cut-down
// WOFF2 files that scripts/fonts makes here, before bundling, in place of the full TrueType faces.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { webFontFaces } = require('./scripts/fonts/web_font_faces.cjs');

const TRANSFORMER = path.join(__dirname, 'scripts/metro/timetable_text_transformer.cjs');

module.exports = async () => {
  const config = getDefaultConfig(__dirname);
  const webFaces = await webFontFaces(__dirname);
  config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];
  config.transformerPath = TRANSFORMER;
  // Metro keys its cache by the transformer's path only: a change of it must not reuse old output.
  const transformerHash = createHash('sha1').update(readFileSync(TRANSFORMER)).digest('hex');
  config.cacheVersion = `${config.cacheVersion ?? ''}:${transformerHash.slice(0, 12)}`;

  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolution = context.resolveRequest(context, moduleName, platform);
    if (platform !== 'web') return resolution;
    const face = resolution.type === 'assetFiles' ? webFaces.get(resolution.filePaths[0]) : null;
    return face ? context.resolveRequest(context, face, platform) : resolution;
  };
  return config;
};
