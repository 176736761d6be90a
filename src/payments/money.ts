import { formatIqd } from '@/ui';

/** `formatIqd` of a number or a numeric text; "—" when there is no usable value. */
export function formatIqdOrDash(value: number | string | null | undefined): string {
  if (typeof value === 'number') return Number.isFinite(value) ? formatIqd(value) : '—';
  if (typeof value === 'string') {
    const text = value.trim();
    if (text === '') return '—';
    const amount = Number(text);
    return Number.isFinite(amount) ? formatIqd(amount) : '—';
  }
  return '—';
}
