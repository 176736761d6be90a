// The editor's choices from its three reads: the taxonomy, the instructor's allowed scopes (their items read
// leniently here: a reviewer's answer need not fit the console's own scope parser) and the instructor's
// courses. Each answer must still hold its list: one without it is unreadable, never "nothing to choose".
// "global" in the scopes is the right to publish in the personal space, not a right over every subject:
// only the platform's reviewers write for every subject; everyone else for the subjects their specialties
// list, which are also the only ones the service accepts.
import {
  isJsonMap,
  isTrue,
  JsonFormatError,
  jsonMapList,
  requiredList,
  requireMap,
  stringOrNull,
  wholeNumberOrNull,
} from '@/core';
import type { PrepTaxonomy } from '@/courses';
import { type BookletCourseChoice, BookletEditorContext, type BookletSubjectChoice } from './bookletModels';

/** The subject ids the scopes list (every specialty's subjects). */
function allowedSubjectIds(scopes: unknown): Set<number> {
  const specialties = requiredList(requireMap(scopes, 'the allowed scopes'), 'specialties');
  const ids = new Set<number>();
  for (const specialty of jsonMapList(specialties)) {
    for (const subject of jsonMapList(specialty.subjects)) {
      const id = wholeNumberOrNull(subject.id);
      if (id !== null) ids.add(id);
    }
  }
  return ids;
}

/**
 * `everySubject`: the account reviews booklets, so it writes for every subject and links any preparatory
 * course, supervised ones included.
 */
export function buildBookletEditorContext(
  taxonomy: PrepTaxonomy,
  scopes: unknown,
  courses: unknown,
  everySubject: boolean,
): BookletEditorContext {
  // A reviewer writes for every subject, so its scopes are not read at all.
  const allowed = everySubject ? new Set<number>() : allowedSubjectIds(scopes);
  const subjects: BookletSubjectChoice[] = [];
  for (const branch of taxonomy.branches) {
    for (const subject of branch.subjects) {
      if (!everySubject && !allowed.has(subject.id)) continue;
      subjects.push({
        id: subject.id,
        name: subject.name,
        branchName: branch.name,
        chapters: subject.chapters,
      });
    }
  }
  const choices: BookletCourseChoice[] = [];
  for (const course of jsonMapList(courseList(courses))) {
    if (course.audience !== 'preparatory') continue;
    // A course the instructor only supervises is not theirs to link, unless they review every booklet.
    if (!everySubject && isTrue(course.is_supervised)) continue;
    const subject = course.subject;
    choices.push({
      id: wholeNumberOrNull(course.id) ?? 0,
      title: stringOrNull(course.title) ?? '',
      subjectId: isJsonMap(subject) ? wholeNumberOrNull(subject.id) : wholeNumberOrNull(course.subject_id),
    });
  }
  return new BookletEditorContext(subjects, choices);
}

/** The instructor's courses: a list, or null for none (as the console's own list reads it). */
function courseList(courses: unknown): readonly unknown[] {
  if (courses === null || courses === undefined || courses === '') return [];
  if (!Array.isArray(courses)) throw new JsonFormatError('my courses are not a list');
  return courses;
}
