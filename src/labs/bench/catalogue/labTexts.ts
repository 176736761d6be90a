// The small texts of an experiment's availability and context.
import type { LabSummary, PrepBranch } from '@/courses';
import { formatChapterLabel } from '@/courses';
import { wrapLtr } from '@/ui';

const updateLockText = 'حدّث التطبيق لفتح هذه التجربة.';
const packageLockCardText = 'ضمن باقات الإعدادية';
const packageLockNoticeText = 'متاح ضمن باقات الإعدادية';

type LockFields = Pick<LabSummary, 'locked' | 'lockReason'>;

/** The notice of the locked-lab sheet. */
export function lockNoticeText(lab: LockFields): string {
  return lab.locked && lab.lockReason !== 'update' ? packageLockNoticeText : updateLockText;
}

/** The short lock text on an experiment card. */
export function cardLockText(lab: Pick<LabSummary, 'lockReason'>): string {
  return lab.lockReason === 'update' ? updateLockText : packageLockCardText;
}

export type BranchWord = 'scientific' | 'literary';

export function branchWordOf(branch: Pick<PrepBranch, 'code'>): BranchWord | null {
  const code = branch.code.toLowerCase();
  if (code.includes('sci')) return 'scientific';
  if (code.includes('lit')) return 'literary';
  return null;
}

/** The chapter line of a card and of the sheet: chapter label, then the section code. */
export function labChapterLine(lab: Pick<LabSummary, 'sectionCode'>, chapterNumber: number | null): string {
  const code = lab.sectionCode?.trim() ?? '';
  if (chapterNumber === null) return code ? wrapLtr(code) : '';
  const label = formatChapterLabel(chapterNumber);
  return code ? `${label} · ${wrapLtr(code)}` : label;
}

/** The state badges of a card; a published lab has none. */
export function labBadges(lab: Pick<LabSummary, 'status'>): string[] {
  if (lab.status === 'draft') return ['مسودة'];
  if (lab.status === 'retired') return ['موقوفة'];
  return [];
}
