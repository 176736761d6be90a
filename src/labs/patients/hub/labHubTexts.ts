// The texts of the hub's tiles: the line under the title and the staff badges.
import type { LabFamilyEntry } from './labFamilyModels';

const scanRoomLine = 'مع غرفة الفحص ثلاثية الأبعاد';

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
