import type { AssetReader } from '../platform';

/** Assets served beside the web build, fetched from the page's origin. */
export const webAssets: AssetReader = {
  async readText(path) {
    const response = await fetch(`/${path}`, { cache: 'no-cache' });
    if (!response.ok) throw new Error(`asset not found: ${path} (HTTP ${response.status})`);
    return response.text();
  },
};
