/*
 * Holds the global settings in memory and converts them to and from a plain JSON record. toJson
 * copies the fields out one by one; fromJson refuses anything but a JSON object, then fills each
 * gap with a fallback, so a partial record still loads.
 */
import { isJsonObject, optionalBool, optionalInt, RecordDecodeError } from './json_fields';

export interface VaktijaSettingsModelJson {
  currentCity: number;
  currentCountry: number;
  dzumaSpecial: boolean;
  vakatFieldHint: boolean;
  permanentVaktija: boolean;
  permanentVaktijaSound: boolean;
  permanentVaktijaDailyVakats: boolean;
}

export const DEFAULT_CITY = 77;

/** The global settings: location, Friday rule and permanent notification. */
export class VaktijaSettingsModel {
  constructor(
    public currentCity: number = DEFAULT_CITY,
    public currentCountry: number = 9,
    public dzumaSpecial: boolean = false,
    public vakatFieldHint: boolean = true,
    public permanentVaktija: boolean = true,
    public permanentVaktijaDailyVakats: boolean = false,
    public permanentVaktijaSound: boolean = false,
  ) {}

  toJson(): VaktijaSettingsModelJson {
    return {
      currentCity: this.currentCity,
      currentCountry: this.currentCountry,
      dzumaSpecial: this.dzumaSpecial,
      vakatFieldHint: this.vakatFieldHint,
      permanentVaktija: this.permanentVaktija,
      permanentVaktijaSound: this.permanentVaktijaSound,
      permanentVaktijaDailyVakats: this.permanentVaktijaDailyVakats,
    };
  }

  /** Absent keys take the stored-record defaults, which differ from a fresh install's. */
  static fromJson(json: unknown): VaktijaSettingsModel {
    if (!isJsonObject(json)) throw new RecordDecodeError('settings record is not a JSON object');
    // Arguments go by position, and here permanentVaktijaDailyVakats comes before
    // permanentVaktijaSound, the reverse of the JSON order; swapping the two booleans would still
    // compile. An empty object gives permanentVaktija false and daily vakats true, while a bare
    // constructor call gives true and false.
    return new VaktijaSettingsModel(
      optionalInt(json, 'currentCity') ?? DEFAULT_CITY,
      optionalInt(json, 'currentCountry') ?? 9,
      optionalBool(json, 'dzumaSpecial') ?? false,
      optionalBool(json, 'vakatFieldHint') ?? true,
      optionalBool(json, 'permanentVaktija') ?? false,
      optionalBool(json, 'permanentVaktijaDailyVakats') ?? true,
      optionalBool(json, 'permanentVaktijaSound') ?? false,
    );
  }
}
