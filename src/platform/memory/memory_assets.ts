import type { AssetReader } from '../platform';

/** Assets from a path-to-text map; a path that is not there fails like a missing file. */
export class MemoryAssets implements AssetReader {
  constructor(private readonly files: Record<string, string>) {}

  readText(path: string): Promise<string> {
    const text = this.files[path];
    if (text === undefined) return Promise.reject(new Error(`asset not found: ${path}`));
    return Promise.resolve(text);
  }
}
