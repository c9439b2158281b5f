import type { AssetReader } from '../platform';
import { publicUrl } from './browser';

type Preloads = Record<string, Promise<Response | null> | undefined>;

/**
 * The response that index.html began to fetch for `path` while the bundle loaded, taken once; null
 * when there is none or its fetch failed.
 */
async function takePreloaded(path: string): Promise<Response | null> {
  const preloads = (globalThis as { tarimoPreloads?: Preloads }).tarimoPreloads;
  const pending = preloads?.[path];
  if (preloads === undefined || pending === undefined) return null;
  delete preloads[path];
  return pending;
}

/** The files of public/, fetched from the page's origin. */
export const webAssets: AssetReader = {
  async readText(path) {
    const response =
      (await takePreloaded(path)) ?? (await fetch(publicUrl(path), { cache: 'no-cache' }));
    if (!response.ok) throw new Error(`asset not found: ${path} (HTTP ${response.status})`);
    return response.text();
  },
};
