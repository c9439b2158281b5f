import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { AppRoot } from './src/app_root';
import { main } from './src/main';
import { createDevicePlatform, registerBackgroundEntryPoint } from './src/platform/device_platform';
import { setPlatform } from './src/platform/platform_registry';
import { workmanagerCallbackDispatcher } from './src/services/device_silent_task';
import { StartupState } from './src/startup_state';

const platform = createDevicePlatform();
setPlatform(platform);
// Background tasks may start this bundle without any screen: their entry point is known at once.
registerBackgroundEntryPoint(workmanagerCallbackDispatcher);

const startup = new StartupState();
registerRootComponent(() => createElement(AppRoot, { startup }));
void main(platform, startup);
