import type { AssetReader } from '../platform';
import { publicUrl } from './browser';

/** The files of public/, fetched from the page's origin. */
export const webAssets: AssetReader = {
  async readText(path) {
    const response = await fetch(publicUrl(path), { cache: 'no-cache' });
    if (!response.ok) throw new Error(`asset not found: ${path} (HTTP ${response.status})`);
    return response.text();
  },
};
