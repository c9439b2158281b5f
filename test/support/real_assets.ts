import { readFileSync } from 'node:fs';
import path from 'node:path';

import { publicFileOf } from '../../plugins/android_resources';
import { MemoryAssets } from '../../src/platform/memory/memory_assets';

const ROOT = path.resolve(__dirname, '../..');
export const TIMETABLE_FILES = [
  'assets/vaktija/vaktija.json',
  'assets/vaktija/vaktija2025.json',
  'assets/vaktija/gradovi_9.json',
  'assets/vaktija/gradovi_koordinate.json',
] as const;

/** An asset by its path in the app; the files read at run time live in public/. */
export function readAssetText(file: string): string {
  return readFileSync(path.join(ROOT, publicFileOf(file)), 'utf8');
}

/** The committed asset files, with some replaced or left out. */
export function realAssets(overrides: Record<string, string | null> = {}): MemoryAssets {
  const files: Record<string, string> = {};
  for (const file of TIMETABLE_FILES) {
    const override = overrides[file];
    if (override === null) continue;
    files[file] = override ?? readAssetText(file);
  }
  return new MemoryAssets(files);
}
