// Rules of the stored course's sections: the feature switches, the publish button, the publish answer and
// the lecture order. No UI here.
import type { CourseLectureItem, ManagedCourse } from '@/courses';
import { toolsErrorText } from '@/instructor/authoring';

export interface CourseFeatureOption {
  /** The wire key of the course's features map. */
  readonly key: string;
  readonly title: string;
  readonly note: string;
}

/** The course's switches, in the order the card shows them. */
export const courseFeatureOptions: readonly CourseFeatureOption[] = [
  { key: 'ai_chat', title: 'محادثة الذكاء الاصطناعي', note: 'الأغلى تكلفةً، أطفئها لتوفير كبير' },
  { key: 'ai_summary', title: 'الملخص الذكي', note: 'ملخص المحاضرة المولّد' },
  { key: 'ai_transcript', title: 'تفريغ النص', note: 'نص المحاضرة الكامل' },
  { key: 'ai_podcast', title: 'البودكاست', note: 'نسخة صوتية مولّدة' },
  { key: 'ai_quiz', title: 'الأسئلة المولّدة', note: 'MCQ ومقالية' },
  { key: 'flashcards', title: 'البطاقات التعليمية', note: 'أداة دراسة' },
  { key: 'mindmap', title: 'الخرائط الذهنية', note: 'أداة دراسة' },
  { key: 'exam', title: 'امتحان الكورس', note: 'أداة دراسة' },
];

/**
 * The eight switches as the card starts them: the course's value where it has one, on otherwise. Keys of
 * the record that are not among the eight are dropped, so they are never sent back.
 */
export function initialFeatures(stored: Readonly<Record<string, boolean>>): Record<string, boolean> {
  const out: Record<string, boolean> = {};
  for (const { key } of courseFeatureOptions)
    out[key] = Object.hasOwn(stored, key) ? stored[key] === true : true;
  return out;
}

export function disabledFeatureCount(features: Readonly<Record<string, boolean>>): number {
  return courseFeatureOptions.filter(({ key }) => features[key] === false).length;
}

export function disabledFeaturesLabel(count: number): string {
  if (count === 1) return 'ميزة واحدة مطفأة';
  if (count === 2) return 'ميزتان مطفأتان';
  return `${count} ميزات مطفأة`;
}

export interface PublishButtonState {
  readonly label: string;
  /** Under review the service decides; asking again would change nothing. */
  readonly waiting: boolean;
}

export function publishButtonState(
  course: Pick<ManagedCourse, 'isPublished' | 'moderationStatus'>,
): PublishButtonState {
  if (course.moderationStatus === 'under_review') return { label: 'بانتظار المراجعة', waiting: true };
  if (course.moderationStatus === 'taken_down') return { label: 'طلب إعادة المراجعة', waiting: false };
  return { label: course.isPublished ? 'إلغاء نشر الكورس' : 'نشر الكورس', waiting: false };
}

export interface PublishResult {
  /** The service's word on what happened, trimmed; null when it said nothing. */
  readonly detail: string | null;
}

/** Reads the publish answer; "is_published" and "moderation_status" come back with the reload. */
export function parsePublishResult(answer: unknown): PublishResult {
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return { detail: null };
  const detail = (answer as Record<string, unknown>).detail;
  const text = typeof detail === 'string' ? detail.trim() : '';
  return { detail: text === '' ? null : text };
}

/** The list with the item at `from` moved to `to` (both positions in the list before the move). */
export function moveLecture(
  lectures: readonly CourseLectureItem[],
  from: number,
  to: number,
): CourseLectureItem[] {
  const out = [...lectures];
  if (from < 0 || from >= out.length || to < 0 || to >= out.length) return out;
  const [moved] = out.splice(from, 1);
  if (moved) out.splice(to, 0, moved);
  return out;
}

/** A failure as the user reads it: the service's own text, else the action's fixed one. */
export function failureText(error: unknown, fallback: string): string {
  return toolsErrorText(error, fallback);
}
