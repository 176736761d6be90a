// The lecture page's tabs in their order. Each entry says when it shows; a new tab is one more entry.
import { type AppCapabilities, isFeatureEnabled } from '@/core';
import type { LectureDetail } from '../repository';

export type LectureTabKey =
  | 'comments'
  | 'pdf'
  | 'file'
  | 'courseExam'
  | 'flashcards'
  | 'lectureExam'
  | 'questions'
  | 'mindMap'
  | 'summary';

export interface LectureTab {
  readonly key: LectureTabKey;
  readonly label: string;
}

/** How the page shows the lecture: from the service, or as the copy kept on the device. */
export interface LectureTabContext {
  readonly offline: boolean;
  /** The kept copy holds the PDF. */
  readonly keptPdf: boolean;
}

interface LectureTabRule extends LectureTab {
  readonly shows: (
    detail: LectureDetail,
    capabilities: AppCapabilities,
    context: LectureTabContext,
  ) => boolean;
}

const always = () => true;

const tabRules: readonly LectureTabRule[] = [
  // Comments live on the service only; a copy opened offline has none to show.
  { key: 'comments', label: 'التعليقات', shows: (_d, _c, { offline }) => !offline },
  // The online reader; a kept copy shows its own file tab instead.
  { key: 'pdf', label: 'PDF', shows: (detail, _c, { offline }) => !offline && detail.pdfUrl !== '' },
  { key: 'file', label: 'الملف', shows: (_d, _c, { offline, keptPdf }) => offline && keptPdf },
  // The exams are taken against the service: a kept copy shows neither.
  {
    key: 'courseExam',
    label: 'اختبار الكورس',
    shows: (detail, capabilities, { offline }) =>
      !offline &&
      isFeatureEnabled(capabilities, 'course_final_exam_enabled') &&
      detail.isFinalLecture &&
      detail.isLastInCourse,
  },
  // Cards are graded at the service: the online page only.
  { key: 'flashcards', label: 'الفلاش كاردز', shows: (_d, _c, { offline }) => !offline },
  {
    key: 'lectureExam',
    label: 'اختبار المحاضرة',
    shows: (detail, capabilities, { offline }) =>
      !offline &&
      isFeatureEnabled(capabilities, 'advanced_lecture_exams_enabled') &&
      detail.lectureExamEnabled,
  },
  // Online from the service, offline from the questions kept with the copy.
  { key: 'questions', label: 'الأسئلة', shows: always },
  // The map and the student's notes on it live on the service: the online page only.
  { key: 'mindMap', label: 'المايند ماب', shows: (_d, _c, { offline }) => !offline },
  { key: 'summary', label: 'الملخص', shows: always },
];

/** The tabs the page shows for this lecture, first one selected at open. */
export function lectureTabs(
  detail: LectureDetail,
  capabilities: AppCapabilities,
  context: LectureTabContext = { offline: false, keptPdf: false },
): readonly LectureTab[] {
  return tabRules
    .filter((rule) => rule.shows(detail, capabilities, context))
    .map(({ key, label }) => ({ key, label }));
}
