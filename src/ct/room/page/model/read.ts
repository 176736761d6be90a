// Lenient readers for everything the page is handed (scene payload, case documents, its own snapshot):
// a value of the wrong kind falls back, nothing here ever throws.

export type JsonRecord = Readonly<Record<string, unknown>>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function record(value: unknown): JsonRecord {
  return isRecord(value) ? value : {};
}

export function list(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

export function flag(value: unknown): boolean {
  return value === true;
}

export function boolOr(value: unknown, fallback: boolean): boolean {
  return typeof value === 'boolean' ? value : fallback;
}

export function finite(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

export function numberOr(value: unknown, fallback: number): number {
  return finite(value) ?? fallback;
}

export function intOrNull(value: unknown): number | null {
  const n = finite(value);
  return n === null ? null : Math.trunc(n) + 0;
}

export function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** A text cut to n UTF-16 units; anything else gives the fallback. */
export function cut(value: unknown, n: number, fallback = ''): string {
  return typeof value === 'string' ? value.slice(0, n) : fallback;
}

/** A non-empty text cut to n units, or null. */
export function cutOrNull(value: unknown, n: number): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.slice(0, n) : null;
}

export function oneOf<T extends string>(value: unknown, set: readonly T[], fallback: T): T;
export function oneOf<T extends string>(value: unknown, set: readonly T[], fallback: null): T | null;
export function oneOf<T extends string>(value: unknown, set: readonly T[], fallback: T | null): T | null {
  return typeof value === 'string' && (set as readonly string[]).includes(value) ? (value as T) : fallback;
}

export function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** Rounded to a number of decimals, without a negative zero. */
export function round(value: number, decimals = 0): number {
  const f = 10 ** decimals;
  const r = Math.round(value * f) / f;
  return r === 0 ? 0 : r;
}

/** Latin digits standing inside an Arabic sentence keep their own direction. */
export function ltr(text: string | number): string {
  return `\u2066${text}\u2069`;
}
