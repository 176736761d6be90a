// The university taxonomy records. A key that must be present with a given type and is not fails the
// parse with a TypeError, which is not an HTTP failure and so escapes the repository unchanged.
import { isJsonMap, type JsonMap } from '@/core';

export interface UniversitySubject {
  readonly id: number;
  readonly name: string | null;
}

export interface UniversityDepartment {
  readonly id: number;
  readonly name: string;
}

export interface UniversityCollege {
  readonly id: number;
  readonly name: string;
  readonly departments: readonly UniversityDepartment[];
}

/** The failure of a university call: only the Arabic text shown to the user. */
export class UniversityException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UniversityException';
  }
}

function requireMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`${what} is not an object`);
  return value;
}

function requireInt(map: JsonMap, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new TypeError(`"${key}" is not an integer`);
  return value;
}

function optionalInt(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new TypeError(`"${key}" is not an integer`);
  return value;
}

function optionalText(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

function optionalList(map: JsonMap, key: string): readonly unknown[] {
  const value = map[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value;
}

export function parseUniversitySubject(json: unknown): UniversitySubject {
  const map = requireMap(json, 'subject');
  return { id: requireInt(map, 'id'), name: optionalText(map, 'name') };
}

export function parseUniversityDepartment(json: unknown): UniversityDepartment {
  const map = requireMap(json, 'department');
  const department = { id: requireInt(map, 'id'), name: optionalText(map, 'name') ?? '' };
  // Read for their types only; the sign-up and profile pages need neither.
  optionalInt(map, 'stage_count');
  for (const subject of optionalList(map, 'subjects')) parseUniversitySubject(subject);
  return department;
}

export function parseUniversityCollege(json: unknown): UniversityCollege {
  const map = requireMap(json, 'college');
  return {
    id: requireInt(map, 'id'),
    name: optionalText(map, 'name') ?? '',
    departments: optionalList(map, 'departments').map(parseUniversityDepartment),
  };
}

/** The colleges of a taxonomy answer; none when "colleges" is absent. */
export function parseUniversityTaxonomy(json: unknown): UniversityCollege[] {
  return optionalList(requireMap(json, 'taxonomy answer'), 'colleges').map(parseUniversityCollege);
}
