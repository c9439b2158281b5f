import { Athans } from '../data/athans';

const DEFAULT_DURATION_MS = 30000;

/** Playing time of an athan recording by its path, from the catalogue; 30 s when unknown. */
export function audioDurationMs(path: string): number {
  let duration = DEFAULT_DURATION_MS;
  for (const athan of Athans.athans) {
    if (athan.path === path) duration = athan.durationMs ?? DEFAULT_DURATION_MS;
  }
  return duration;
}

/** `audioDurationMs`, as the ringing screen asks for it. */
export async function getAudioDuration(path: string): Promise<number> {
  return audioDurationMs(path);
}
