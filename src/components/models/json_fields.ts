// Field readers for decoding stored JSON records. Absent and null read as null; a present value
// of the wrong type makes decoding fail.

export type JsonObject = Record<string, unknown>;

/**
 * Its own type lets a caller tell a record that cannot be decoded from other errors.
 */
export class RecordDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordDecodeError';
  }
}

/**
 * Null and arrays also have the type 'object', so each is ruled out separately.
 */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A stored false comes back as false, distinct from the null of an unset field.
 */
export function optionalBool(json: JsonObject, key: string): boolean | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw new RecordDecodeError(`"${key}" is not a bool`);
  return value;
}

/**
 * Nothing is rounded or parsed: 900 passes, while 900.5 and the text "900" throw.
 */
export function optionalInt(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new RecordDecodeError(`"${key}" is not an integer`);
  }
  return value;
}

export function optionalString(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new RecordDecodeError(`"${key}" is not a text`);
  return value;
}

/**
 * A wrong type already throws in `optionalString`, so "is missing" means absent or null; an empty
 * text passes.
 */
export function requiredString(json: JsonObject, key: string): string {
  const value = optionalString(json, key);
  if (value === null) throw new RecordDecodeError(`"${key}" is missing`);
  return value;
}

/**
 * Tests for null rather than falsiness, so 0 is a valid value.
 */
export function requiredInt(json: JsonObject, key: string): number {
  const value = optionalInt(json, key);
  if (value === null) throw new RecordDecodeError(`"${key}" is missing`);
  return value;
}
