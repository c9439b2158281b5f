// Metro: the default Expo config, with the animation library left out of the web build. Only the
// Android swipe row uses it; gesture-handler looks for it optionally and works without it.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const WEB_ONLY_EMPTY = ['react-native-reanimated'];

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    WEB_ONLY_EMPTY.some((name) => moduleName === name || moduleName.startsWith(`${name}/`))
  ) {
    return { type: 'empty' };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
