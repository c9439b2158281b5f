import { registerRootComponent } from 'expo';
import { createElement, lazy, Suspense } from 'react';

import { startHeadlessBundle } from './src/headless_bundle';
import {
  createDevicePlatform,
  registerBackgroundEntryPoint,
  startOfflineSupport,
} from './src/platform/device_platform';
import { StartupState } from './src/startup_state';

const platform = createDevicePlatform();
// Background work may start this bundle without any screen: its entry point is known at once.
registerBackgroundEntryPoint(startHeadlessBundle(platform));

// Start-up and the screens load only when React Native asks for the root, so a headless start
// loads what its handler needs and never configures the background library.
const LazyRoot = lazy(async () => {
  const [{ AppRoot }, { main }] = await Promise.all([
    import('./src/app_root'),
    import('./src/main'),
  ]);
  const startup = new StartupState();
  void main(platform, startup);
  startOfflineSupport();
  return { default: () => createElement(AppRoot, { startup }) };
});

registerRootComponent(() => createElement(Suspense, { fallback: null }, createElement(LazyRoot)));
