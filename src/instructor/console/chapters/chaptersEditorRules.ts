// The chapters editor's rules over the loaded data: what is offered, the picker options, and the lists
// sent for a move. Every list here is a fresh copy; the loaded data is never changed in place.
import { formatChapterLabel, type PrepChapter } from '@/courses';
import type { ChaptersEditorData, EditorLecture, EditorSection } from '@/instructor/authoring';

/** One row of a picker sheet. */
export interface ChapterPickerOption {
  readonly value: number;
  readonly label: string;
  readonly subtitle?: string;
}

/** The add-chapter picker's value for a chapter with a title of the instructor's own. */
const customTitleOption = -1;

const customTitleLabel = 'فصل بعنوان آخر';
const bookChapterSubtitle = 'فصل من الكتاب';
export const unpublishedLabel = 'غير منشورة';

/** The counted Arabic noun: "لا محاضرات", "محاضرة واحدة", "محاضرتان", "3 محاضرات" … "11 محاضرة". */
export function lectureCountLabel(count: number): string {
  if (count === 0) return 'لا محاضرات';
  if (count === 1) return 'محاضرة واحدة';
  if (count === 2) return 'محاضرتان';
  if (count >= 3 && count <= 10) return `${count} محاضرات`;
  return `${count} محاضرة`;
}

/** The lectures no chapter lists, by order. */
export function unassignedLectures(data: ChaptersEditorData): EditorLecture[] {
  const assigned = new Set(data.sections.flatMap((section) => section.lectureIds));
  return data.lectures.filter((lecture) => !assigned.has(lecture.id));
}

/** The book chapters no chapter of the course stands for yet, in book order. */
function unlinkedBookChapters(data: ChaptersEditorData): PrepChapter[] {
  const linked = new Set(data.sections.map((section) => section.chapterId));
  return data.bookChapters.filter((chapter) => !linked.has(chapter.id));
}

function hasLinkedSection(data: ChaptersEditorData): boolean {
  return data.sections.some((section) => section.chapterId !== null);
}

/** "إنشاء الفصول من الكتاب" is offered only before any chapter is tied to the book, and only when there is a book. */
export function canCreateFromBook(data: ChaptersEditorData): boolean {
  return data.subjectId !== null && !hasLinkedSection(data) && data.bookChapters.length > 0;
}

/** The list with the item at `index` swapped with its neighbour `delta` away; unchanged past either end. */
export function swapped<T>(items: readonly T[], index: number, delta: -1 | 1): T[] {
  const copy = [...items];
  const other = index + delta;
  if (index < 0 || index >= copy.length || other < 0 || other >= copy.length) return copy;
  [copy[index], copy[other]] = [copy[other] as T, copy[index] as T];
  return copy;
}

/** The chapter order after moving the chapter at `index` one place up (-1) or down (1). */
export function movedSectionIds(sections: readonly EditorSection[], index: number, delta: -1 | 1): number[] {
  return swapped(sections, index, delta).map((section) => section.id);
}

export function canMoveUp(index: number): boolean {
  return index > 0;
}

export function canMoveDown(index: number, count: number): boolean {
  return index < count - 1;
}

/** The chapter's list with the lecture appended, or null when it already holds it. */
export function withLecture(lectureIds: readonly number[], lectureId: number): number[] | null {
  return lectureIds.includes(lectureId) ? null : [...lectureIds, lectureId];
}

export function withoutLecture(lectureIds: readonly number[], lectureId: number): number[] {
  return lectureIds.filter((id) => id !== lectureId);
}

/** The add-chapter choices: each book chapter not yet used, then a chapter with a title of one's own. */
export function addChapterOptions(data: ChaptersEditorData): ChapterPickerOption[] {
  return [
    ...unlinkedBookChapters(data).map((chapter) => ({
      value: chapter.id,
      label: `${formatChapterLabel(chapter.number)}: ${chapter.title}`,
      subtitle: bookChapterSubtitle,
    })),
    { value: customTitleOption, label: customTitleLabel },
  ];
}

/** The lectures that can go into a chapter: those outside every chapter. */
export function addLectureOptions(data: ChaptersEditorData): ChapterPickerOption[] {
  return unassignedLectures(data).map((lecture) => ({
    value: lecture.id,
    label: lecture.title,
    ...(lecture.published ? {} : { subtitle: unpublishedLabel }),
  }));
}

export function moveTargetOptions(data: ChaptersEditorData): ChapterPickerOption[] {
  return data.sections.map((section) => ({ value: section.id, label: section.title }));
}

/** The trimmed new title, or null when nothing should be sent (empty, or the same title). */
export function renamedTitle(current: string, typed: string | null | undefined): string | null {
  const title = typed?.trim() ?? '';
  return title === '' || title === current ? null : title;
}
