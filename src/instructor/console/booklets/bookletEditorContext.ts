// The editor's choices from its three reads: the taxonomy, the instructor's allowed scopes (read leniently
// here: a reviewer's answer need not fit the console's own scope parser) and the instructor's courses.
import { isJsonMap, isTrue, jsonMapList, stringOrNull, wholeNumberOrNull } from '@/core';
import type { PrepTaxonomy } from '@/courses';
import { type BookletCourseChoice, BookletEditorContext, type BookletSubjectChoice } from './bookletModels';

/** The subject ids the scopes allow, or 'all' for global scopes. */
export function allowedSubjectIds(scopes: unknown): 'all' | Set<number> {
  if (!isJsonMap(scopes)) return new Set();
  if (isTrue(scopes.global)) return 'all';
  const ids = new Set<number>();
  for (const specialty of jsonMapList(scopes.specialties)) {
    for (const subject of jsonMapList(specialty.subjects)) {
      const id = wholeNumberOrNull(subject.id);
      if (id !== null) ids.add(id);
    }
  }
  return ids;
}

export function buildBookletEditorContext(
  taxonomy: PrepTaxonomy,
  scopes: unknown,
  courses: unknown,
): BookletEditorContext {
  const allowed = allowedSubjectIds(scopes);
  const global = allowed === 'all';
  const subjects: BookletSubjectChoice[] = [];
  for (const branch of taxonomy.branches) {
    for (const subject of branch.subjects) {
      if (!global && !allowed.has(subject.id)) continue;
      subjects.push({
        id: subject.id,
        name: subject.name,
        branchName: branch.name,
        chapters: subject.chapters,
      });
    }
  }
  const choices: BookletCourseChoice[] = [];
  for (const course of jsonMapList(courses)) {
    if (course.audience !== 'preparatory') continue;
    // A course the instructor only supervises is not theirs to link, unless they see everything.
    if (!global && isTrue(course.is_supervised)) continue;
    const subject = course.subject;
    choices.push({
      id: wholeNumberOrNull(course.id) ?? 0,
      title: stringOrNull(course.title) ?? '',
      subjectId: isJsonMap(subject) ? wholeNumberOrNull(subject.id) : wholeNumberOrNull(course.subject_id),
    });
  }
  return new BookletEditorContext(subjects, choices);
}
