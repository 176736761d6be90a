// Strict readers of messaging answers: null or a missing key takes the default, a value of another JSON
// type fails the whole parse.
import { isJsonMap, type JsonMap } from '@/core';
import { tryParseDateTime } from '@/ui';

function wrongType(key: string, expected: string): TypeError {
  return new TypeError(`"${key}" is not ${expected}`);
}

export function objectOf(json: unknown, what: string): JsonMap {
  if (!isJsonMap(json)) throw new TypeError(`${what} is not an object`);
  return json;
}

export function intField(map: JsonMap, key: string, absent = 0): number {
  const value = map[key];
  if (value === undefined || value === null) return absent;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongType(key, 'a number');
  return Math.trunc(value) || 0;
}

export function boolField(map: JsonMap, key: string): boolean {
  const value = map[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw wrongType(key, 'a boolean');
  return value;
}

export function optionalTextField(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw wrongType(key, 'a text');
  return value;
}

export function textField(map: JsonMap, key: string, absent = ''): string {
  return optionalTextField(map, key) ?? absent;
}

/** A missing, empty or malformed date gives none; a Date is an instant, shown in local time. */
export function dateField(map: JsonMap, key: string): Date | null {
  const text = optionalTextField(map, key);
  return text ? tryParseDateTime(text) : null;
}

/** A missing or null object reads as an empty one. */
export function objectField(map: JsonMap, key: string): JsonMap {
  const value = map[key];
  if (value === undefined || value === null) return {};
  if (!isJsonMap(value)) throw wrongType(key, 'an object');
  return value;
}

export function listField(map: JsonMap, key: string): unknown[] {
  const value = map[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw wrongType(key, 'a list');
  return value;
}

/** Each element must be a JSON number; its integer part is kept. */
export function intList(map: JsonMap, key: string): number[] {
  return listField(map, key).map((value) => {
    if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongType(key, 'a list of numbers');
    return Math.trunc(value) || 0;
  });
}
