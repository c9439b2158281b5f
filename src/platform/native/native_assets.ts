import type { AssetReader } from '../platform';

// The timetables, which the web build serves from public/, are packed into the Android bundle by
// Metro; the reader hands out their text by their path in the app.
const packedAssets: Record<string, () => unknown> = {
  'assets/vaktija/vaktija.json': () => require('../../../public/vaktija/vaktija.json'),
  'assets/vaktija/vaktija2025.json': () => require('../../../public/vaktija/vaktija2025.json'),
  'assets/vaktija/gradovi_9.json': () => require('../../../public/vaktija/gradovi_9.json'),
  'assets/vaktija/gradovi_koordinate.json': () =>
    require('../../../public/vaktija/gradovi_koordinate.json'),
};

export const nativeAssets: AssetReader = {
  async readText(path) {
    const load = packedAssets[path];
    if (load === undefined) throw new Error(`asset not found: ${path}`);
    return JSON.stringify(load());
  },
};
