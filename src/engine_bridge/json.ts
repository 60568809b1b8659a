/**
 * Typed reads of the engine's JSON records.
 *
 * A field is unset (undefined) when its key is absent or null. A present value of another JSON type fails
 * the whole read with a `RecordReadError`; readers never catch it unless the record says a field is
 * tolerant. `JSON.parse` cannot tell 101 from 101.0, so an integral number reads as an integer and only a
 * number with a real fraction fails where an integer is required.
 */

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** A string-keyed map as decoded from the engine's JSON, or as written by a record writer. */
export type JsonMap = Record<string, unknown>;

/** A record field read from the engine's JSON was missing or of the wrong kind. */
export class RecordReadError extends TypeError {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`"${key}": expected ${expected}, got ${describe(actual)}`);
    this.name = "RecordReadError";
  }
}

function describe(value: unknown): string {
  if (value === undefined) return "nothing";
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  if (typeof value === "number" && !Number.isInteger(value)) return `the real ${value}`;
  if (typeof value === "object") return "an object";
  return `the ${typeof value} ${JSON.stringify(value)}`;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function present(map: JsonMap, key: string): unknown {
  const value = map[key];
  return value === null ? undefined : value;
}

function required<T>(key: string, value: T | undefined, expected: string): T {
  if (value === undefined) throw new RecordReadError(key, expected, undefined);
  return value;
}

// ---- texts, numbers, truth values -------------------------------------------------------------------

export function optString(map: JsonMap, key: string): string | undefined {
  const value = present(map, key);
  if (value === undefined || typeof value === "string") return value;
  throw new RecordReadError(key, "a text", value);
}

export function reqString(map: JsonMap, key: string): string {
  return required(key, optString(map, key), "a text");
}

/** Checks one value as an integer; `key` names it in the error. */
export function asInt(key: string, value: unknown): number {
  if (typeof value === "number" && Number.isInteger(value)) return value;
  throw new RecordReadError(key, "an integer", value);
}

export function optInt(map: JsonMap, key: string): number | undefined {
  const value = present(map, key);
  return value === undefined ? undefined : asInt(key, value);
}

export function reqInt(map: JsonMap, key: string): number {
  return required(key, optInt(map, key), "an integer");
}

/** A real number; an integer is accepted as the equal real. */
export function optReal(map: JsonMap, key: string): number | undefined {
  const value = present(map, key);
  if (value === undefined || (typeof value === "number" && Number.isFinite(value))) return value;
  throw new RecordReadError(key, "a number", value);
}

export function optBool(map: JsonMap, key: string): boolean | undefined {
  const value = present(map, key);
  if (value === undefined || typeof value === "boolean") return value;
  throw new RecordReadError(key, "a truth value", value);
}

export function reqBool(map: JsonMap, key: string): boolean {
  return required(key, optBool(map, key), "a truth value");
}

// ---- nested maps, records and lists -----------------------------------------------------------------

/** A nested JSON object taken as it is (no reader applied). */
export function optMap(map: JsonMap, key: string): JsonMap | undefined {
  const value = present(map, key);
  if (value === undefined || isJsonMap(value)) return value;
  throw new RecordReadError(key, "an object", value);
}

/** A nested record, read with its reader when the key is present and not null. */
export function optRecord<T>(map: JsonMap, key: string, read: (m: JsonMap) => T): T | undefined {
  const value = optMap(map, key);
  return value === undefined ? undefined : read(value);
}

/** A nested record read only when the value is an object; any other value leaves it unset. */
export function looseRecord<T>(map: JsonMap, key: string, read: (m: JsonMap) => T): T | undefined {
  const value = map[key];
  return isJsonMap(value) ? read(value) : undefined;
}

export function optList(map: JsonMap, key: string): unknown[] | undefined {
  const value = present(map, key);
  if (value === undefined || Array.isArray(value)) return value;
  throw new RecordReadError(key, "a list", value);
}

/** Reads each element of a list with `read`; the element's position names it in errors. */
export function readElements<T>(key: string, list: unknown[], read: (key: string, v: unknown) => T): T[] {
  return list.map((element, i) => read(`${key}[${i}]`, element));
}

export function asString(key: string, value: unknown): string {
  if (typeof value === "string") return value;
  throw new RecordReadError(key, "a text", value);
}

export function asMap(key: string, value: unknown): JsonMap {
  if (isJsonMap(value)) return value;
  throw new RecordReadError(key, "an object", value);
}

export function optStringList(map: JsonMap, key: string): string[] | undefined {
  const list = optList(map, key);
  return list === undefined ? undefined : readElements(key, list, asString);
}

export function optIntList(map: JsonMap, key: string): number[] | undefined {
  const list = optList(map, key);
  return list === undefined ? undefined : readElements(key, list, asInt);
}

/** A list of records: a JSON array whose elements must all be objects, each read with `read`. */
export function optRecordList<T>(map: JsonMap, key: string, read: (m: JsonMap) => T): T[] | undefined {
  const list = optList(map, key);
  return list === undefined ? undefined : readElements(key, list, (k, v) => read(asMap(k, v)));
}

/** As `optRecordList`, but a value that is not an array leaves the list unset instead of failing. */
export function looseRecordList<T>(map: JsonMap, key: string, read: (m: JsonMap) => T): T[] | undefined {
  const list = map[key];
  return Array.isArray(list) ? readElements(key, list, (k, v) => read(asMap(k, v))) : undefined;
}

/** The text form of any JSON value, as the engine's lists of ids are taken: 5 -> "5", null -> "null". */
export function textForm(value: unknown): string {
  if (typeof value === "string") return value;
  if (value === null || value === undefined) return "null";
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

// ---- writing ----------------------------------------------------------------------------------------

/** Unset fields are written as JSON null. */
export function orNull<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}

/** A nested record written by its writer, or null when unset. */
export function writeRecord<T>(value: T | undefined, write: (v: T) => JsonMap): JsonMap | null {
  return value === undefined ? null : write(value);
}

/** A list of records written as a list of maps, or null when unset. */
export function writeRecordList<T>(list: T[] | undefined, write: (v: T) => JsonMap): JsonMap[] | null {
  return list === undefined ? null : list.map(write);
}
