/*
 * Plays one recording at a time through an audio element: starting another pauses the one before.
 * A playback the browser refuses is logged, and the promise still resolves, so callers get no
 * error from it.
 */
import { debugLog } from '../../function/debug_log';
import type { AudioPlayerPort } from '../ports/audio';
import { assetAudio } from './browser';

export function createWebAudioPlayer(): AudioPlayerPort {
  let current: HTMLAudioElement | null = null;
  const stop = () => {
    current?.pause();
    current = null;
  };
  return {
    play(assetPath) {
      stop();
      current = assetAudio(assetPath);
      if (current === null) {
        debugLog(`audio: would play ${assetPath}`);
        return Promise.resolve();
      }
      return current.play().catch((error: unknown) => {
        debugLog(`audio: cannot play ${assetPath}: ${String(error)}`);
      });
    },
    stop() {
      stop();
      return Promise.resolve();
    },
  };
}
