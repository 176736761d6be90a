// Readers the exam parsers share on top of the app's JSON layer.
import { JsonFormatError, type JsonMap, optionalString } from '@/core';
import { tryParseDateTime } from '@/ui';

/**
 * A JSON value as the text a question shows: a text as it is, a number in its decimal digits, a boolean as
 * "true"/"false", null as nothing, a list or object as its JSON text.
 */
export function jsonValueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The texts of a list under `key`, each entry in its text form; absent is empty, a non-list fails. */
export function textList(map: JsonMap, key: string): string[] {
  const value = map[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new JsonFormatError(`"${key}" is not a list`);
  return value.map(jsonValueText);
}

/** A date-time text read leniently: absent, empty or unreadable gives null; a non-text fails. */
export function optionalDateTime(map: JsonMap, key: string): Date | null {
  const text = optionalString(map, key);
  return text ? tryParseDateTime(text) : null;
}
