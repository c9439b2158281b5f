// Battery optimisation and the Android settings screens.

export interface BatteryOptimisationPort {
  /** Whether battery optimisation is disabled for the app. */
  isBatteryOptimisationDisabled(): Promise<boolean>;
}

export interface IntentLauncherPort {
  /** Opens an Android settings screen by its intent action. */
  startActivity(action: string): Promise<void>;
}

export interface DeviceInfoPort {
  /** The Android release, e.g. "14"; null when unknown. */
  androidRelease(): Promise<string | null>;
}
