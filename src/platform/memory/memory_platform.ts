import type { AppInfoPort, AssetReader, Platform } from '../platform';
import { MemoryAssets } from './memory_assets';
import { MemoryPreferences } from './memory_preferences';

export interface MemoryPlatformOptions {
  assets?: AssetReader;
  preferences?: MemoryPreferences;
  versionName?: string;
}

/** A platform held entirely in memory. */
export class MemoryPlatform implements Platform {
  readonly assets: AssetReader;
  readonly preferences: MemoryPreferences;
  readonly appInfo: AppInfoPort;

  constructor(options: MemoryPlatformOptions = {}) {
    this.assets = options.assets ?? new MemoryAssets({});
    this.preferences = options.preferences ?? new MemoryPreferences();
    const version = options.versionName ?? '1.0.0';
    this.appInfo = { versionName: () => Promise.resolve(version) };
  }
}
