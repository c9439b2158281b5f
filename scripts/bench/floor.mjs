// The floor: the smallest Expo web app of the same SDK, one screen with one text, built the same way.
import { mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const FLOOR_TEXT_ID = 'floor-text';

/**
 * A page script that changes the floor's text once a second, written straight into its text node:
 * the least that a page showing a countdown does each second.
 */
export const FLOOR_TICK = `(() => {
  let node = null;
  setInterval(() => {
    node ??= document.querySelector('[data-testid="${FLOOR_TEXT_ID}"]')?.firstChild ?? null;
    if (node !== null) node.nodeValue = 'za 00:00:' + String(new Date().getSeconds()).padStart(2, '0');
  }, 1000);
})();`;

// The one screen with one text, in both apps.
const TEXT_SCREEN = `function TextScreen() {
  return (
    <View style={styles.screen}>
      <Text testID="${FLOOR_TEXT_ID}">Floor</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
`;

const FILES = {
  'package.json': JSON.stringify({ name: 'bench-floor', private: true, main: 'index.js' }, null, 2),
  'app.json': JSON.stringify(
    {
      expo: {
        name: 'Floor',
        slug: 'bench-floor',
        platforms: ['web', 'android'],
        web: { bundler: 'metro', output: 'single' },
        android: { package: 'org.example.benchfloor' },
      },
    },
    null,
    2,
  ),
  'babel.config.js': `module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
`,
  // node_modules is a link into the repo, so Metro has to watch the repo as well.
  'metro.config.js': `const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.watchFolders = [path.resolve(__dirname, '../..')];
module.exports = config;
`,
  'index.js': `import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
`,
  'App.js': `import { StyleSheet, Text, View } from 'react-native';

${TEXT_SCREEN}
export default TextScreen;
`,
};

// A reference beside the floor: the same one text, inside the navigators the app is built on (a
// stack over bottom tabs, as in the app). It shows how much of the gap is the frameworks. For the
// interaction figures it also has a second tab, and a pushed screen with a text field.
const NAVIGATION_APP = `import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createNativeStackNavigator();
const Tab = createBottomTabNavigator();

${TEXT_SCREEN}
function FirstTab() {
  const navigation = useNavigation();
  return (
    <View style={styles.screen}>
      <TextScreen />
      <Pressable testID="floor-open" onPress={() => navigation.navigate('second')}>
        <Text>Open</Text>
      </Pressable>
    </View>
  );
}

function OtherTab() {
  return (
    <View style={styles.screen}>
      <Text testID="floor-other">Other</Text>
    </View>
  );
}

function SecondScreen() {
  const [text, setText] = useState('');
  return (
    <View style={styles.screen}>
      <Text testID="floor-second">Second</Text>
      <TextInput testID="floor-input" value={text} onChangeText={setText} />
    </View>
  );
}

function Tabs() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }}>
      <Tab.Screen name="text" component={FirstTab} />
      <Tab.Screen
        name="other"
        component={OtherTab}
        options={{ tabBarButtonTestID: 'floor-tab-other' }}
      />
    </Tab.Navigator>
  );
}

export default function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="home" component={Tabs} options={{ headerShown: false }} />
          <Stack.Screen name="second" component={SecondScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
`;

/**
 * Writes the floor project into `folder` (replacing it), node_modules linked to the repo's; with
 * `navigation`, the reference with the app's navigators.
 */
export function writeFloor(folder, repoRoot, { navigation = false } = {}) {
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(folder, { recursive: true });
  const files = navigation ? { ...FILES, 'App.js': NAVIGATION_APP } : FILES;
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(folder, name), text);
  symlinkSync(path.join(repoRoot, 'node_modules'), path.join(folder, 'node_modules'), 'dir');
}
