// The one JSON layer of the app's parsers. The tolerant readers take a value and never fail: a value of
// the wrong type counts as absent. The strict readers take an object and a key: a missing or null key takes
// the default, a present value of another JSON type fails the whole parse with `JsonFormatError`.
//
// Words used in the names: an "int" is a JSON number that is an exact integer; a "whole number" is any
// JSON number truncated toward zero; a "number" is any finite JSON number.
export type JsonMap = Record<string, unknown>;

/** An answer whose shape is not the one the app reads. A TypeError, so callers may test for either. */
export class JsonFormatError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFormatError';
  }
}

// --- tolerant readers ----------------------------------------------------------------------------------

/** A JSON object (not null, not a list). */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as an object, or null. */
export function asJsonMap(value: unknown): JsonMap | null {
  return isJsonMap(value) ? value : null;
}

/** True only for the JSON boolean true: the text "true" and the number 1 are false. */
export function isTrue(value: unknown): boolean {
  return value === true;
}

/** The JSON booleans; anything else is absent. */
export function boolOrNull(value: unknown): boolean | null {
  return typeof value === 'boolean' ? value : null;
}

/** The value when it is a text, the empty text included; otherwise null. */
export function stringOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The value when it is a text of at least one character (a single blank counts); otherwise null. */
export function nonEmptyStringOrNull(value: unknown): string | null {
  return typeof value === 'string' && value.length > 0 ? value : null;
}

/** The text without surrounding blanks, or null when that leaves nothing or the value is not a text. */
export function trimmedStringOrNull(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

/**
 * A JSON number that is an integer; a fraction or anything else is absent. So is an integer past 2^53,
 * which the decoder has already rounded to some other number.
 */
export function intOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

/** Any JSON number truncated toward zero; anything else is absent. */
export function wholeNumberOrNull(value: unknown): number | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  return Math.trunc(value) || 0;
}

/** Any JSON number, fractions kept; a numeric text is not a number. */
export function finiteNumberOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The value when it is a list; anything else gives an empty list. */
export function listOrEmpty(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The object items of a list, in order; anything that is not a list gives an empty list. */
export function jsonMapList(value: unknown): JsonMap[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonMap);
}

/** Decodes a JSON text, giving null instead of failing. */
export function tryDecodeJson(text: string | null | undefined): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

// --- strict readers ------------------------------------------------------------------------------------

function wrongType(key: string, expected: string): JsonFormatError {
  return new JsonFormatError(`"${key}" is not ${expected}`);
}

function missing(key: string): JsonFormatError {
  return new JsonFormatError(`"${key}" is missing`);
}

/** The strict form of a tolerant reader: absent or null is null, a value the reader cannot read fails. */
function present<T>(
  map: JsonMap,
  key: string,
  read: (value: unknown) => T | null,
  expected: string,
): T | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  const result = read(value);
  if (result === null) throw wrongType(key, expected);
  return result;
}

function required<T>(map: JsonMap, key: string, optional: (map: JsonMap, key: string) => T | null): T {
  const value = optional(map, key);
  if (value === null) throw missing(key);
  return value;
}

/** The value as a JSON object; anything else fails, naming what was expected. */
export function requireMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new JsonFormatError(`${what} is not a JSON object`);
  return value;
}

export function optionalInt(map: JsonMap, key: string): number | null {
  return present(map, key, intOrNull, 'an integer');
}

export function requiredInt(map: JsonMap, key: string): number {
  return required(map, key, optionalInt);
}

export function intOr(map: JsonMap, key: string, fallback: number): number {
  return optionalInt(map, key) ?? fallback;
}

/** Any JSON number, truncated toward zero; null when absent. */
export function optionalWholeNumber(map: JsonMap, key: string): number | null {
  return present(map, key, wholeNumberOrNull, 'a number');
}

export function requiredWholeNumber(map: JsonMap, key: string): number {
  return required(map, key, optionalWholeNumber);
}

export function wholeNumberOr(map: JsonMap, key: string, fallback: number): number {
  return optionalWholeNumber(map, key) ?? fallback;
}

export function optionalNumber(map: JsonMap, key: string): number | null {
  return present(map, key, finiteNumberOrNull, 'a number');
}

export function numberOr(map: JsonMap, key: string, fallback: number): number {
  return optionalNumber(map, key) ?? fallback;
}

export function optionalString(map: JsonMap, key: string): string | null {
  return present(map, key, stringOrNull, 'a text');
}

export function stringOr(map: JsonMap, key: string, fallback: string): string {
  return optionalString(map, key) ?? fallback;
}

export function optionalBool(map: JsonMap, key: string): boolean | null {
  return present(map, key, boolOrNull, 'a boolean');
}

export function boolOr(map: JsonMap, key: string, fallback: boolean): boolean {
  return optionalBool(map, key) ?? fallback;
}

/** The list under the key; empty when absent. */
export function optionalList(map: JsonMap, key: string): readonly unknown[] {
  return present(map, key, (value) => (Array.isArray(value) ? value : null), 'a list') ?? [];
}

export function optionalMap(map: JsonMap, key: string): JsonMap | null {
  return present(map, key, asJsonMap, 'an object');
}

/** Every item of the list parsed; an item that is not an object fails the parse. */
export function requiredMapList<T>(map: JsonMap, key: string, parse: (item: JsonMap) => T): T[] {
  return optionalList(map, key).map((item, index) => parse(requireMap(item, `"${key}"[${index}]`)));
}

/** The object items of the list parsed; other items are skipped. */
export function objectItems<T>(map: JsonMap, key: string, parse: (item: JsonMap) => T): T[] {
  return jsonMapList(optionalList(map, key)).map(parse);
}

/** A list of texts; any other item fails the parse. */
export function stringList(map: JsonMap, key: string): string[] {
  return listOf(map, key, stringOrNull, 'a list of texts');
}

/** A list of JSON numbers, each truncated toward zero; any other item fails the parse. */
export function wholeNumberList(map: JsonMap, key: string): number[] {
  return listOf(map, key, wholeNumberOrNull, 'a list of numbers');
}

function listOf<T>(map: JsonMap, key: string, read: (value: unknown) => T | null, expected: string): T[] {
  return optionalList(map, key).map((item) => {
    const result = read(item);
    if (result === null) throw wrongType(key, expected);
    return result;
  });
}

// --- lists an answer must have ---------------------------------------------------------------------------
// A screen's main list is never read as empty from an answer that does not hold it: "no list" is an
// unreadable answer, which the screen shows as a failure with its retry, not as "nothing here".

/** The list under the key, which must be there: absent, null or any other type fails the parse. */
export function requiredList(map: JsonMap, key: string): readonly unknown[] {
  const value = map[key];
  if (!Array.isArray(value))
    throw value === undefined || value === null ? missing(key) : wrongType(key, 'a list');
  return value;
}

/** Every item of the list under the key parsed; the list must be there and each item an object. */
export function requiredObjectList<T>(map: JsonMap, key: string, parse: (item: JsonMap) => T): T[] {
  return requiredList(map, key).map((item, index) => parse(requireMap(item, `"${key}"[${index}]`)));
}

/** A whole answer that must be a list (a JSON array at the top). */
export function requireListAnswer(value: unknown, what: string): readonly unknown[] {
  if (!Array.isArray(value)) throw new JsonFormatError(`${what} is not a JSON list`);
  return value;
}

/** Every item of a whole-list answer parsed; each must be an object. */
export function requireObjectListAnswer<T>(value: unknown, what: string, parse: (item: JsonMap) => T): T[] {
  return requireListAnswer(value, what).map((item, index) => parse(requireMap(item, `${what}[${index}]`)));
}
