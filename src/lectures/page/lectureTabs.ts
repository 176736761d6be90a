// The lecture page's tabs in their order. Each entry says when it shows; a new tab is one more entry.
import type { AppCapabilities } from '@/core';
import type { LectureDetail } from '../repository';

export type LectureTabKey = 'comments' | 'pdf' | 'summary';

export interface LectureTab {
  readonly key: LectureTabKey;
  readonly label: string;
}

interface LectureTabRule extends LectureTab {
  readonly shows: (detail: LectureDetail, capabilities: AppCapabilities, offline: boolean) => boolean;
}

const always = () => true;

const tabRules: readonly LectureTabRule[] = [
  // Comments live on the service only; a copy opened offline has none to show.
  { key: 'comments', label: 'التعليقات', shows: (_d, _c, offline) => !offline },
  // The online reader; a kept copy shows its own file tab instead.
  { key: 'pdf', label: 'PDF', shows: (detail, _c, offline) => !offline && detail.pdfUrl !== '' },
  { key: 'summary', label: 'الملخص', shows: always },
];

/** The tabs the page shows for this lecture, first one selected at open. */
export function lectureTabs(
  detail: LectureDetail,
  capabilities: AppCapabilities,
  offline = false,
): readonly LectureTab[] {
  return tabRules
    .filter((rule) => rule.shows(detail, capabilities, offline))
    .map(({ key, label }) => ({ key, label }));
}
