import type { AssetReader } from '../platform';

// The timetables, which the web build serves from public/, are packed into the Android bundle as
// their text (metro.config.js); the reader hands it out by the file's path in the app. Jest packs
// a JSON file as its parsed value, which is written back as text.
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
    const packed = load();
    return typeof packed === 'string' ? packed : JSON.stringify(packed);
  },
};
