// What the bundle does first in every context, with or without a screen: hand the platform over
// and name the background entry point, so that a task can run before any screen exists.
import type { Platform } from './platform/platform';
import { setPlatform } from './platform/platform_registry';
import type { BackgroundEntryPoint } from './platform/ports/background_tasks';
import { workmanagerCallbackDispatcher } from './services/background_run';

export function startHeadlessBundle(platform: Platform): BackgroundEntryPoint {
  setPlatform(platform);
  return workmanagerCallbackDispatcher;
}
