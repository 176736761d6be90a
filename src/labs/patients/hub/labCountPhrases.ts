// How the hub counts a family's cases, labs and experiments in Arabic.
import { wrapLtr } from '@/ui';

/** Arabic counting: a word of its own for one and two, the plural for 3 to 10, the singular otherwise. */
export function countPhrase(
  count: number,
  one: string,
  two: string,
  plural: string,
  singular: string,
): string {
  if (count === 1) return one;
  if (count === 2) return two;
  const number = wrapLtr(String(count));
  return count >= 3 && count <= 10 ? `${number} ${plural}` : `${number} ${singular}`;
}

export const casesCountPhrase = (count: number) =>
  countPhrase(count, 'حالة واحدة', 'حالتان', 'حالات', 'حالة');

export const labsCountPhrase = (count: number) =>
  countPhrase(count, 'مختبر واحد', 'مختبران', 'مختبرات', 'مختبراً');

export const experimentsCountPhrase = (count: number) =>
  countPhrase(count, 'تجربة واحدة', 'تجربتان', 'تجارب', 'تجربة');
