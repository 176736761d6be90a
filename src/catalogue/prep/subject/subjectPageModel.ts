// Pure decisions of the subject and chapter pages.

import type { PrepChapter, PrepSubject, PrepTaxonomy } from '@/courses';
import type { LoadState } from '@/ui';

const labFamilies = new Set(['physics', 'chemistry', 'biology']);

/** Subjects with experiments; only these ever ask for labs. */
export function isLabSubject(subject: Pick<PrepSubject, 'family'>): boolean {
  return subject.family !== null && labFamilies.has(subject.family);
}

export type SubjectTabId = 'teachers' | 'courses' | 'booklets' | 'experiments' | 'chapters';

export interface SubjectTab {
  readonly id: SubjectTabId;
  readonly label: string;
}

export function subjectTabs(subject: Pick<PrepSubject, 'family'>): SubjectTab[] {
  const tabs: SubjectTab[] = [
    { id: 'teachers', label: 'الأساتذة' },
    { id: 'courses', label: 'الكورسات' },
    { id: 'booklets', label: 'الملازم' },
  ];
  if (isLabSubject(subject)) tabs.push({ id: 'experiments', label: 'التجارب' });
  tabs.push({ id: 'chapters', label: 'الفصول' });
  return tabs;
}

/** A route id made of digits only, as a number; anything else is null. */
export function routeId(value: string | undefined): number | null {
  if (value === undefined || !/^\d{1,15}$/.test(value)) return null;
  return Number(value);
}

/** The subject holding the chapter with this id, with that chapter. */
export function findChapter(
  taxonomy: PrepTaxonomy,
  chapterId: number,
): { subject: PrepSubject; chapter: PrepChapter } | null {
  for (const branch of taxonomy.branches) {
    for (const subject of branch.subjects) {
      const chapter = subject.chapterById(chapterId);
      if (chapter) return { subject, chapter };
    }
  }
  return null;
}

export type ChapterFallback = 'none' | 'error' | 'loading' | 'empty';

/** Whether a watched resource has something to show. */
function hasItems<T>(view: LoadState<readonly T[]> | null): boolean {
  return view !== null && view.status === 'ready' && view.data.length > 0;
}

/**
 * What follows the chapter header. A resource that failed brings the retry even beside the sections that
 * loaded (a failed list is not an empty one); otherwise it fills in only when no section has anything to
 * show. `labs` is null for subjects without experiments, which count as having none.
 */
export function chapterFallback(
  courses: LoadState<readonly unknown[]>,
  booklets: LoadState<readonly unknown[]>,
  labs: LoadState<readonly unknown[]> | null,
): ChapterFallback {
  const watched = labs ? [courses, booklets, labs] : [courses, booklets];
  if (watched.some((v) => v.status === 'failed')) return 'error';
  if (hasItems(courses) || hasItems(booklets) || hasItems(labs)) return 'none';
  if (watched.some((v) => v.status === 'loading')) return 'loading';
  return 'empty';
}
