// What the chapters editor reads: the course's subject, its sections (chapters) and lectures, and the
// subject's book chapters from the preparatory taxonomy. The answer must be an object holding both lists
// (else the editor would offer to create chapters a course already has); inside them an element without a
// numeric id is skipped and a side value of the wrong type counts as absent.
import {
  asJsonMap,
  type JsonMap,
  jsonMapList,
  listOrEmpty,
  requiredList,
  requireMap,
  stringOrNull,
  wholeNumberOrNull,
} from '@/core';
import type { PrepChapter, PrepTaxonomy } from '@/courses';

/** One chapter of the course (a "section" to the service). */
export interface EditorSection {
  readonly id: number;
  readonly title: string;
  /** The book chapter this chapter stands for, or null for a freely titled one. */
  readonly chapterId: number | null;
  /** In the chapter's order; may name lectures the course no longer lists. */
  readonly lectureIds: readonly number[];
}

export interface EditorLecture {
  readonly id: number;
  readonly title: string;
  readonly order: number;
  readonly published: boolean;
}

/** The course part of the editor's data, before the book chapters are looked up. */
export interface EditorCourse {
  /** The course's own title, empty when the answer has none. */
  readonly title: string;
  readonly subjectId: number | null;
  /** In the service's order, which is the chapter order. */
  readonly sections: readonly EditorSection[];
  /** Sorted by order, ascending. */
  readonly lectures: readonly EditorLecture[];
}

export interface ChaptersEditorData extends EditorCourse {
  /** The subject's chapters in the taxonomy; empty without a subject or when it is not found. */
  readonly bookChapters: readonly PrepChapter[];
}

const textOrEmpty = (value: unknown) => stringOrNull(value) ?? '';

/** Object elements of the list under `key` (which must be there) whose "id" is a number. */
function identified(course: JsonMap, key: string): JsonMap[] {
  return jsonMapList(requiredList(course, key)).filter((item) => wholeNumberOrNull(item.id) !== null);
}

/** The subject: "subject"'s "id" when "subject" is an object, else the top-level "subject_id". */
function subjectIdOf(course: JsonMap): number | null {
  const subject = asJsonMap(course.subject);
  return wholeNumberOrNull(subject ? subject.id : course.subject_id);
}

function parseSection(item: JsonMap): EditorSection {
  return {
    id: wholeNumberOrNull(item.id) ?? 0,
    title: textOrEmpty(item.title),
    chapterId: wholeNumberOrNull(item.chapter_id),
    lectureIds: listOrEmpty(item.lecture_ids)
      .map(wholeNumberOrNull)
      .filter((id): id is number => id !== null),
  };
}

function parseLecture(item: JsonMap): EditorLecture {
  return {
    id: wholeNumberOrNull(item.id) ?? 0,
    title: textOrEmpty(item.title),
    order: wholeNumberOrNull(item.order) ?? 0,
    published: item.is_published !== false,
  };
}

/** Reads the course answer; one that is not an object with its "lectures" and "sections" fails. */
export function parseEditorCourse(json: unknown): EditorCourse {
  const course = requireMap(json, 'the course');
  const lectures = identified(course, 'lectures').map(parseLecture);
  // A stable sort keeps the service's order among lectures of the same order.
  lectures.sort((a, b) => a.order - b.order);
  return {
    title: textOrEmpty(course.title),
    subjectId: subjectIdOf(course),
    sections: identified(course, 'sections').map(parseSection),
    lectures,
  };
}

/** The subject's chapters; when the subject sits under several branches the last one found wins. */
export function bookChaptersOf(taxonomy: PrepTaxonomy, subjectId: number | null): readonly PrepChapter[] {
  if (subjectId === null) return [];
  let chapters: readonly PrepChapter[] = [];
  for (const branch of taxonomy.branches) {
    for (const subject of branch.subjects) {
      if (subject.id === subjectId) chapters = subject.chapters;
    }
  }
  return chapters;
}

export function buildEditorData(course: EditorCourse, taxonomy: PrepTaxonomy): ChaptersEditorData {
  return { ...course, bookChapters: bookChaptersOf(taxonomy, course.subjectId) };
}
