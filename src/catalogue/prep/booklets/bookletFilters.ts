// Which booklets the booklets tab shows for its subject, scope and chapter selections.
import type { Booklet, PrepBranch, PrepTaxonomy } from '@/courses';

export type BookletScope = 'all' | 'whole' | 'byChapter';

/** Order preserved: whole-subject booklets have no chapter; a chapter id narrows chapter booklets. */
export function filterBookletsByScope(
  booklets: readonly Booklet[],
  scope: BookletScope,
  chapterId: number | null,
): Booklet[] {
  switch (scope) {
    case 'all':
      return [...booklets];
    case 'whole':
      return booklets.filter((b) => b.chapterId === null);
    case 'byChapter':
      return booklets.filter(
        (b) => b.chapterId !== null && (chapterId === null || b.chapterId === chapterId),
      );
  }
}

export interface BookletSelection {
  readonly subjectId: number | null;
  readonly scope: BookletScope;
  readonly chapterId: number | null;
}

export const initialBookletSelection: BookletSelection = { subjectId: null, scope: 'all', chapterId: null };

/**
 * The booklets to draw: with no subject chosen only those of the student's branch (and those without a
 * subject), then narrowed by scope and chapter.
 */
export function visibleBooklets(
  booklets: readonly Booklet[],
  selection: BookletSelection,
  branch: PrepBranch | null,
): Booklet[] {
  let kept: readonly Booklet[] = booklets;
  if (selection.subjectId === null && branch !== null) {
    const ids = new Set(branch.subjects.map((s) => s.id));
    kept = booklets.filter((b) => b.subjectId === null || ids.has(b.subjectId));
  }
  return filterBookletsByScope(kept, selection.scope, selection.chapterId);
}

/** The selection after a tap on a subject chip: a new subject clears the chapter. */
export const withSubject = (s: BookletSelection, subjectId: number | null): BookletSelection => ({
  ...s,
  subjectId,
  chapterId: null,
});

/** "حسب الفصل" keeps the chosen chapter; the other scopes clear it. */
export const withScope = (s: BookletSelection, scope: BookletScope): BookletSelection => ({
  ...s,
  scope,
  chapterId: scope === 'byChapter' ? s.chapterId : null,
});

/** A tap on the chosen chapter clears it. */
export const withChapter = (s: BookletSelection, chapterId: number): BookletSelection => ({
  ...s,
  chapterId: s.chapterId === chapterId ? null : chapterId,
});

/** The subject whose chapter chips show, or null when they do not. */
export function chapterChipsSubject(selection: BookletSelection, taxonomy: PrepTaxonomy | null) {
  if (selection.scope !== 'byChapter' || selection.subjectId === null || taxonomy === null) return null;
  const subject = taxonomy.findSubject(selection.subjectId);
  return subject !== null && subject.chapters.length > 0 ? subject : null;
}
