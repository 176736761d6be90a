// The lenient readers of the room page's payloads. None of them fails: a value of the wrong kind reads as
// absent or as the stated default, so one bad field never spoils its neighbours. Lengths count UTF-16
// code units, as the page's own limits do.
import { isJsonMap, type JsonMap } from '@/core';

export const isMap = isJsonMap;

const emptyMap: JsonMap = Object.freeze({});

/** The value when it is a map; otherwise an empty map, so nested keys read as missing. */
export function map(x: unknown): JsonMap {
  return isJsonMap(x) ? x : emptyMap;
}

/** Only the value true. */
export function flag(x: unknown): boolean {
  return x === true;
}

export function boolOrNull(x: unknown): boolean | null {
  return typeof x === 'boolean' ? x : null;
}

/** A finite number truncated toward zero (never a negative zero). */
export function intOrNull(x: unknown): number | null {
  return typeof x === 'number' && Number.isFinite(x) ? Math.trunc(x) || 0 : null;
}

export function int(x: unknown, d: number): number {
  return intOrNull(x) ?? d;
}

export function realOrNull(x: unknown): number | null {
  return typeof x === 'number' && Number.isFinite(x) ? x : null;
}

export function textOrNull(x: unknown): string | null {
  return typeof x === 'string' ? x : null;
}

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

/**
 * The text's first n code units; the empty text for anything that is not a text. A cut through a
 * surrogate pair leaves out its first half rather than show half a character.
 */
export function cut(x: unknown, n = 400): string {
  if (typeof x !== 'string') return '';
  if (x.length <= n) return x;
  const head = x.slice(0, n);
  return n > 0 && isHighSurrogate(head.charCodeAt(n - 1)) ? head.slice(0, n - 1) : head;
}

/** The text when it is one of the set's keys; otherwise the default. */
export function oneOf<T extends string>(x: unknown, set: readonly T[]): T | null;
export function oneOf<T extends string>(x: unknown, set: readonly T[], d: T): T;
export function oneOf<T extends string>(x: unknown, set: readonly T[], d: T | null = null): T | null {
  return typeof x === 'string' && (set as readonly string[]).includes(x) ? (x as T) : d;
}

export function clamp(value: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, value));
}

/** The map entries of a list, in order, at most `max` of them; anything but a list gives none. */
export function mapEntries(x: unknown, max: number): JsonMap[] {
  if (!Array.isArray(x)) return [];
  const out: JsonMap[] = [];
  for (const entry of x) {
    if (out.length >= max) break;
    if (isJsonMap(entry)) out.push(entry);
  }
  return out;
}
