// Placeholder: the rules of exact value entry.
import type { BenchValueEntry } from '../runtime/labHostController';

export function formatEntryReadout(entry: BenchValueEntry): string {
  const number = entry.value.toFixed(entry.decimals);
  return entry.unit === '' ? number : `${number} ${entry.unit}`;
}

export function parseEntryNumber(text: string): number | null {
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}
