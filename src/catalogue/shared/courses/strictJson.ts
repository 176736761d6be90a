// Strict readers for the course records: a missing or null key takes the default, while a present value
// of another JSON type fails the whole parse. A bad answer is then handled like any failed load instead of
// showing half-read data.
import { isJsonMap, type JsonMap } from '@/core';

/** A course answer whose shape is not the one the app reads. A TypeError, so callers may test for either. */
export class CourseFormatError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'CourseFormatError';
  }
}

function wrongType(key: string, expected: string): CourseFormatError {
  return new CourseFormatError(`"${key}" is not ${expected}`);
}

function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

function isInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** The value as a JSON object; anything else fails. */
export function requireMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new CourseFormatError(`${what} is not a JSON object`);
  return value;
}

export function requiredInt(map: JsonMap, key: string): number {
  const value = map[key];
  if (!isInt(value)) throw wrongType(key, 'an integer');
  return value;
}

export function optionalInt(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (isAbsent(value)) return null;
  if (!isInt(value)) throw wrongType(key, 'an integer');
  return value;
}

export function intOr(map: JsonMap, key: string, fallback: number): number {
  return optionalInt(map, key) ?? fallback;
}

/** Any JSON number, truncated toward zero; null when absent. */
export function optionalTruncatedInt(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (isAbsent(value)) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongType(key, 'a number');
  return Math.trunc(value) || 0;
}

export function optionalNumber(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (isAbsent(value)) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongType(key, 'a number');
  return value;
}

export function optionalString(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (isAbsent(value)) return null;
  if (typeof value !== 'string') throw wrongType(key, 'a text');
  return value;
}

export function stringOr(map: JsonMap, key: string, fallback: string): string {
  return optionalString(map, key) ?? fallback;
}

export function optionalBool(map: JsonMap, key: string): boolean | null {
  const value = map[key];
  if (isAbsent(value)) return null;
  if (typeof value !== 'boolean') throw wrongType(key, 'a boolean');
  return value;
}

export function boolOr(map: JsonMap, key: string, fallback: boolean): boolean {
  return optionalBool(map, key) ?? fallback;
}

/** The list under the key; empty when absent. */
export function optionalList(map: JsonMap, key: string): readonly unknown[] {
  const value = map[key];
  if (isAbsent(value)) return [];
  if (!Array.isArray(value)) throw wrongType(key, 'a list');
  return value;
}

export function optionalMap(map: JsonMap, key: string): JsonMap | null {
  const value = map[key];
  if (isAbsent(value)) return null;
  if (!isJsonMap(value)) throw wrongType(key, 'an object');
  return value;
}

/** Every item of the list parsed; an item that is not an object fails the parse. */
export function requiredMapList<T>(map: JsonMap, key: string, parse: (item: JsonMap) => T): T[] {
  return optionalList(map, key).map((item, index) => parse(requireMap(item, `"${key}"[${index}]`)));
}

/** The object items of the list parsed; other items are skipped. */
export function objectItems<T>(map: JsonMap, key: string, parse: (item: JsonMap) => T): T[] {
  const out: T[] = [];
  for (const item of optionalList(map, key)) if (isJsonMap(item)) out.push(parse(item));
  return out;
}
