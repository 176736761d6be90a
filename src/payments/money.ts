import { formatIqd, groupThousands, isolateLtr } from '@/ui';

/** `formatIqd` of a number or a numeric text; "—" when there is no usable value. */
export function formatIqdOrDash(value: number | string | null | undefined): string {
  if (typeof value === 'number')
    return Number.isFinite(value) ? formatIqd(roundHalfAwayFromZero(value)) : '—';
  if (typeof value === 'string') {
    const text = value.trim();
    if (text === '') return '—';
    const amount = Number(text);
    return Number.isFinite(amount) ? formatIqd(roundHalfAwayFromZero(amount)) : '—';
  }
  return '—';
}

/**
 * The nearest whole number, halves away from zero (2.5 → 3, −2.5 → −3). `Math.round` would take −2.5
 * to −2, and the kit's `groupThousands` drops fractions, so fractional amounts pass through here first.
 */
export function roundHalfAwayFromZero(value: number): number {
  if (!Number.isFinite(value)) return value;
  const rounded = Math.round(Math.abs(value));
  return value < 0 && rounded !== 0 ? -rounded : rounded;
}

/** `formatIqd` of a fractional amount rounded halves away from zero. */
export function formatIqdRounded(amount: number): string {
  return formatIqd(roundHalfAwayFromZero(amount));
}

/**
 * Money inside an Arabic sentence: the number is isolated left to right, so a negative balance keeps its
 * minus before the digits instead of the sentence's direction carrying it past them.
 */
export function formatIqdInText(amount: number): string {
  return `${isolateLtr(groupThousands(roundHalfAwayFromZero(amount)))} د.ع`;
}
