/*
 * Keeps one recording's details and converts them to and from stored JSON, with the field readers
 * checking types on the way in.
 */
import { isJsonObject, optionalInt, optionalString, RecordDecodeError } from './json_fields';

export interface EzanModelJson {
  muazzin: string | null;
  path: string | null;
  id: number | null;
  /**
   * The stored key differs from the property `durationMs`, so `toJson` and `fromJson` must both
   * use this spelling.
   */
  duration_ms: number | null;
}

/** One athan recording; `durationMs` is in milliseconds. */
export class EzanModel {
  constructor(
    public muazzin: string | null = null,
    public path: string | null = null,
    public id: number | null = null,
    public durationMs: number | null = null,
  ) {}

  toJson(): EzanModelJson {
    return { muazzin: this.muazzin, path: this.path, id: this.id, duration_ms: this.durationMs };
  }

  /**
   * An empty object decodes to four nulls; a wrongly typed field throws.
   */
  static fromJson(json: unknown): EzanModel {
    if (!isJsonObject(json)) throw new RecordDecodeError('ezan is not a JSON object');
    return new EzanModel(
      optionalString(json, 'muazzin'),
      optionalString(json, 'path'),
      optionalInt(json, 'id'),
      optionalInt(json, 'duration_ms'),
    );
  }
}
