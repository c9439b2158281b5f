import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { AppRoot } from './src/app_root';
import { startHeadlessBundle } from './src/headless_bundle';
import { main } from './src/main';
import {
  createDevicePlatform,
  registerBackgroundEntryPoint,
  startOfflineSupport,
} from './src/platform/device_platform';
import { StartupState } from './src/startup_state';

const platform = createDevicePlatform();
// Background work may start this bundle without any screen: its entry point is known at once.
registerBackgroundEntryPoint(startHeadlessBundle(platform));

const startup = new StartupState();
registerRootComponent(() => createElement(AppRoot, { startup }));
void main(platform, startup);
startOfflineSupport();
