// Plays an athan recording, for the preview.

export interface AudioPlayerPort {
  /** Starts playing an asset (e.g. "assets/ezan/alarm.mp3"), stopping what played before. */
  play(assetPath: string): Promise<void>;
  stop(): Promise<void>;
}
