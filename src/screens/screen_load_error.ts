/** A screen's code could not be fetched, also after the retries. */
export class ScreenLoadError extends Error {
  override readonly name = 'ScreenLoadError';

  constructor(override readonly cause: unknown) {
    super(`screen code not loaded: ${String(cause)}`);
  }
}

/** The waits before each new try of a failed load, in ms: three tries in all. */
export const SCREEN_LOAD_RETRY_DELAYS_MS: readonly number[] = [500, 1500];

/** Runs `load`, and again after each delay while it fails; the last failure is a ScreenLoadError. */
export function loadWithRetries<T>(
  load: () => Promise<T>,
  delays: readonly number[] = SCREEN_LOAD_RETRY_DELAYS_MS,
): Promise<T> {
  const attempt = (tried: number): Promise<T> =>
    load().catch((error: unknown) => {
      if (tried >= delays.length) throw new ScreenLoadError(error);
      return new Promise<T>((resolve, reject) => {
        setTimeout(() => attempt(tried + 1).then(resolve, reject), delays[tried]);
      });
    });
  return attempt(0);
}
