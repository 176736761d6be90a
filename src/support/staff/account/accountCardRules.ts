// What the account and payment cards say and in which colour, as plain look-ups the views draw.
import { formatIqd, groupThousands, isolateLtr } from '@/ui';
import type { SupportRole } from '../look/supportPalette';

/** A date as "2025/03/07"; the models hand times over already local. */
export function dateYmdText(time: Date): string {
  const month = String(time.getMonth() + 1).padStart(2, '0');
  const day = String(time.getDate()).padStart(2, '0');
  return `${time.getFullYear()}/${month}/${day}`;
}

export interface MoneyCountLook {
  readonly word: string;
  readonly label: string;
  readonly color: SupportRole;
}

/** The settlement words the payments card counts, in the order it shows them. */
const moneyCountLooks: readonly MoneyCountLook[] = [
  { word: 'settled', label: 'مكتملة', color: 'success' },
  { word: 'action_needed', label: 'بانتظار إجراء', color: 'warning' },
  { word: 'incomplete', label: 'لم تكتمل', color: 'neutral' },
  { word: 'refunded', label: 'مُسترجعة', color: 'danger' },
];

/** The four chips with their counts, or none at all when the service counted nothing. */
export function moneyCountChips(
  counts: Readonly<Record<string, number>>,
): { look: MoneyCountLook; count: number }[] {
  if (Object.keys(counts).length === 0) return [];
  return moneyCountLooks.map((look) => ({ look, count: counts[look.word] ?? 0 }));
}

const paymentFlagLabels: Readonly<Record<string, string>> = {
  simulated: 'طلب تجريبي، ليس مالاً حقيقياً',
  revenue_excluded: 'مستثنى من الإيرادات',
  discount_applied: 'استُخدم كود خصم',
  older_than_gateway_records: 'أقدم من سجلات بوابة الدفع، قد لا يُمكن التحقق منه',
};

export function paymentFlagLabel(flag: string): string {
  return paymentFlagLabels[flag] ?? flag;
}

/** Money that is not real money reads as information, anything else as a caution. */
export function paymentFlagsColor(flags: readonly string[]): SupportRole {
  return flags.includes('simulated') || flags.includes('revenue_excluded') ? 'categoryBlue' : 'warning';
}

export interface AccessLook {
  readonly text: string;
  readonly color: SupportRole;
  readonly emphasis: boolean;
}

export function accessLook(granted: boolean | null): AccessLook {
  if (granted === true) return { text: 'موجود وفعّال', color: 'success', emphasis: false };
  if (granted === false)
    return { text: 'غير موجود، الطالب دفع ولم يُفتح له', color: 'danger', emphasis: true };
  return { text: 'يحتاج مراجعة سجل الطلب نفسه', color: 'neutral', emphasis: false };
}

/** Dinars as the app writes them; another currency grouped, with its code as it came. */
export function paymentAmountText(amount: number | null, currency: string): string {
  if (amount === null) return '—';
  if (currency.toUpperCase() === 'IQD') return formatIqd(amount);
  return isolateLtr(`${groupThousands(amount)} ${currency}`);
}

/** The shortest decimal that reads back to the value, always with a fraction: 4 → "4.0". */
export function ratingText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

export function moneyClaimsColor(claims: number): SupportRole {
  return claims >= 4 ? 'warning' : 'muted';
}

export function flagCountColor(flags: number): SupportRole {
  return flags >= 1 ? 'warning' : 'muted';
}

export function flagsAccent(flags: readonly { readonly level: string }[]): SupportRole {
  return flags.some((flag) => flag.level === 'serious') ? 'danger' : 'primary';
}

/** Who set a flag and when: "موظّف · 2025/03/07". */
export function flagByline(by: string | null, at: Date | null): string {
  const who = by !== null && by.trim() !== '' ? by : 'موظّف';
  return at ? `${who} · ${isolateLtr(dateYmdText(at))}` : who;
}
