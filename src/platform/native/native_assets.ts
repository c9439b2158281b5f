import type { AssetReader } from '../platform';

// Metro packs these files into the app bundle; the reader hands out their text.
const packedAssets: Record<string, () => unknown> = {
  'assets/vaktija/vaktija.json': () => require('../../../assets/vaktija/vaktija.json'),
  'assets/vaktija/vaktija2025.json': () => require('../../../assets/vaktija/vaktija2025.json'),
  'assets/vaktija/gradovi_9.json': () => require('../../../assets/vaktija/gradovi_9.json'),
};

export const nativeAssets: AssetReader = {
  async readText(path) {
    const load = packedAssets[path];
    if (load === undefined) throw new Error(`asset not found: ${path}`);
    return JSON.stringify(load());
  },
};
