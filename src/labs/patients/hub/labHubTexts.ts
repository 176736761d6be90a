// The texts of the hub's tiles: count phrases, the line under the title and the staff badges.
import { wrapLtr } from '@/ui';
import type { LabFamilyEntry } from './labFamilyModels';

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

export const scanRoomLine = 'مع غرفة الفحص ثلاثية الأبعاد';

/** The count when the family counts and has something, else the scan room when it has one, else nothing. */
export function labFamilySubtitle({ info, state }: LabFamilyEntry): string {
  if (info.countPhrase && state.count !== null && state.count >= 1) return info.countPhrase(state.count);
  if (state.extras.includes('scan_room')) return scanRoomLine;
  return '';
}

/** Staff-only marks, shown only on a family students cannot see yet. */
export function labFamilyBadges({ state }: LabFamilyEntry): string[] {
  if (state.state !== 'preview') return [];
  const badges = ['للفريق فقط'];
  if (state.staffNotes.includes('drafts')) badges.push('مسودات لم تُنشر');
  if (state.staffNotes.includes('switch_off')) badges.push('مغلق للطلاب');
  return badges;
}

export function labFamilyTileLabel(entry: LabFamilyEntry): string {
  const subtitle = labFamilySubtitle(entry);
  return [
    entry.info.title,
    entry.info.description,
    ...(subtitle ? [subtitle] : []),
    ...labFamilyBadges(entry),
  ].join('، ');
}
