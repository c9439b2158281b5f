// Metro: the default Expo config, with two changes to the web build. The animation library is left
// out: only the Android swipe row uses it, and gesture-handler looks for it optionally and works
// without it. The font faces are the cut-down WOFF2 files that scripts/fonts makes here, before
// bundling, in place of the full TrueType faces.
const { getDefaultConfig } = require('expo/metro-config');

const { webFontFaces } = require('./scripts/fonts/web_font_faces.cjs');

const WEB_ONLY_EMPTY = ['react-native-reanimated'];

module.exports = async () => {
  const config = getDefaultConfig(__dirname);
  const webFaces = await webFontFaces(__dirname);
  config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (platform !== 'web') return context.resolveRequest(context, moduleName, platform);
    if (WEB_ONLY_EMPTY.some((name) => moduleName === name || moduleName.startsWith(`${name}/`))) {
      return { type: 'empty' };
    }
    const resolution = context.resolveRequest(context, moduleName, platform);
    const face = resolution.type === 'assetFiles' ? webFaces.get(resolution.filePaths[0]) : null;
    return face ? context.resolveRequest(context, face, platform) : resolution;
  };
  return config;
};
