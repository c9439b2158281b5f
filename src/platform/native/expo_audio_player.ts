/*
 * Holds at most one player in a closure: starting a recording first releases the previous one, and
 * `play` resolves once playback is requested, not when it ends.
 */
import { createAudioPlayer, type AudioPlayer } from 'expo-audio';

import type { AudioPlayerPort } from '../ports/audio';
import { ezanAssets } from './ezan_assets';

/** Plays packed recordings, one at a time. */
export function createExpoAudioPlayer(
  assets: Readonly<Record<string, number>> = ezanAssets,
): AudioPlayerPort {
  let current: AudioPlayer | null = null;

  const stop = (): void => {
    current?.pause();
    current?.remove();
    current = null;
  };

  return {
    async play(assetPath) {
      // Before the lookup, so an unknown path also silences the current recording.
      stop();
      const source = assets[assetPath];
      if (source === undefined) throw new Error(`recording not packed with the app: ${assetPath}`);
      current = createAudioPlayer(source);
      current.play();
    },
    async stop() {
      stop();
    },
  };
}
