import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { AppRoot } from './src/app_root';
import { main } from './src/main';
import { createDevicePlatform } from './src/platform/device_platform';
import { StartupState } from './src/startup_state';

const startup = new StartupState();
registerRootComponent(() => createElement(AppRoot, { startup }));
void main(createDevicePlatform(), startup);
