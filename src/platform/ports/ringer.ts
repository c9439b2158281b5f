// The phone's ringer mode and the Do Not Disturb access it needs.

export type RingerMode = 'normal' | 'silent' | 'vibrate' | 'unknown';

export interface RingerModePort {
  getRingerMode(): Promise<RingerMode>;
  /** Setting 'unknown' does nothing. Fails without Do Not Disturb access. */
  setRingerMode(mode: RingerMode): Promise<void>;
  /** null when the platform gives no answer. */
  isDndAccessGranted(): Promise<boolean | null>;
  openDndAccessSettings(): Promise<void>;
}
