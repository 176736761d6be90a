// Texts and colours of a booklet card, kept apart from the drawing so they can be checked on their own.
import { formatIqd } from '@/ui';
import type { Booklet } from './prepModels';

const ordinals = [
  'الأول',
  'الثاني',
  'الثالث',
  'الرابع',
  'الخامس',
  'السادس',
  'السابع',
  'الثامن',
  'التاسع',
  'العاشر',
];

/** "الأول" … "العاشر" for 1 to 10, the digits otherwise. */
export function arabicOrdinal(value: number): string {
  return ordinals[value - 1] ?? String(value);
}

/** "الفصل " followed by the ordinal of the chapter number. */
export function formatChapterLabel(chapterNumber: number): string {
  return `الفصل ${arabicOrdinal(chapterNumber)}`;
}

export interface PriceTagSpec {
  readonly text: string;
  readonly color: string;
  readonly background: string;
  readonly border?: string;
  readonly kind: 'scope' | 'electronic' | 'paper';
}

const blue = { color: '#0048C4', background: '#EEF4FF' };

/** The pills of a booklet card in their order: scope, electronic copy, paper copy. */
export function bookletPriceTags(
  booklet: Booklet,
  chapterNumber: number | null,
  canPurchase: boolean,
): PriceTagSpec[] {
  const tags: PriceTagSpec[] = [];
  tags.push({
    kind: 'scope',
    text:
      booklet.chapterId !== null && chapterNumber !== null
        ? `ملزمة الفصل ${arabicOrdinal(chapterNumber)}`
        : 'ملزمة كاملة',
    color: '#475569',
    background: '#F1F5F9',
  });
  switch (booklet.electronicMode) {
    case 'free':
      tags.push({
        kind: 'electronic',
        text: 'إلكترونية مجانية',
        color: '#059669',
        background: '#ECFDF5',
        border: '#A7F3D0',
      });
      break;
    case 'course':
      tags.push({ kind: 'electronic', text: 'إلكترونية ضمن الكورس', ...blue });
      break;
    case 'paid':
      tags.push({ kind: 'electronic', text: 'إلكترونية مدفوعة', color: '#64748B', background: '#F1F5F9' });
      break;
    default:
      break;
  }
  if (booklet.paperEnabled) {
    const priced = canPurchase && booklet.physicalPriceIqd > 0;
    tags.push({
      kind: 'paper',
      text: priced ? `ورقية · ${formatIqd(booklet.physicalPriceIqd)}` : 'ورقية',
      ...blue,
    });
  }
  return tags;
}

/** Where a booklet opens. */
export function bookletPageLocation(bookletId: number): string {
  return `/booklets/${encodeURIComponent(String(bookletId))}`;
}
