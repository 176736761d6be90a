// What the room's payload parsers add to the core's tolerant readers: none of them fails, so one bad
// field never spoils its neighbours. Lengths count UTF-16 code units, as the page's own limits do.
import { asJsonMap, type JsonMap } from '@/core';

const emptyMap: JsonMap = Object.freeze({});

/** The value when it is a map; otherwise an empty map, so nested keys read as missing. */
export function map(x: unknown): JsonMap {
  return asJsonMap(x) ?? emptyMap;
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

export function clamp(value: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, value));
}
