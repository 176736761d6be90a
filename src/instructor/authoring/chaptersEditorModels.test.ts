/*
 * Tests the chapters editor from the raw course answer up to its repository. The parser cases
 * separate what is fatal, a missing or wrong-typed list, from what is skipped or defaulted inside
 * the lists. The taxonomy cases cover finding a subject's book chapters. The repository cases then
 * check the requests sent and the combined load, using a fake client that records each call.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/core';
import { fakeApiClient } from '@/core/testing';
import { parsePrepTaxonomy } from '@/courses';
import { LectureToolsException } from './authoringRequests';
import { bookChaptersOf, parseEditorCourse } from './chaptersEditorModels';
import { CourseSectionsRepository } from './courseSectionsRepository';

describe('parseEditorCourse', () => {
  // An object under "subject" decides alone: when it is {} the result is null, even though
  // subject_id holds 12. The top-level field is consulted only when "subject" is not an object.
  it.each([
    ['"subject" as an object', { subject: { id: 12 } }, 12],
    ['"subject" null with "subject_id"', { subject: null, subject_id: 12 }, 12],
    ['a fractional id, truncated', { subject_id: 12.9 }, 12],
    ['"subject" an object without id, despite "subject_id"', { subject: {}, subject_id: 12 }, null],
    ['a numeric text', { subject_id: '12' }, null],
    ['neither', {}, null],
  ])('%s', (_what, json, subjectId) => {
    // Both lists are added to every row because the parser throws without them, before the subject
    // could be compared.
    expect(parseEditorCourse({ ...json, lectures: [], sections: [] }).subjectId).toBe(subjectId);
  });

  // Sections '5', the one without an id and the bare 7 are dropped. In section 6, lecture_ids [1,
  // '2', null, 3.7, 'x'] becomes [1, 3]: 3.7 is cut to 3 and the rest are removed.
  it('skips sections and lectures without a numeric id, and lecture ids that are not numbers', () => {
    const course = parseEditorCourse({
      title: 'الأحياء',
      sections: [
        { id: '5', title: 'نص' },
        { title: 'بلا رقم' },
        7,
        { id: 6, title: 3, chapter_id: 'x', lecture_ids: [1, '2', null, 3.7, 'x'] },
        { id: 8, title: 'الوراثة', chapter_id: 401, lecture_ids: 'no' },
      ],
      lectures: [
        { id: 1, title: 'ثالثة', order: 3 },
        { id: '9', title: 'مرفوضة' },
        { id: 2, title: 'أولى' },
        { id: 3, title: 'ثانية', order: 1, is_published: false },
        { id: 4, title: null, order: 1, is_published: 'no' },
      ],
    });
    // Section 6 stays although its title and chapter_id have wrong types, since only the id
    // decides whether an element is kept. Sections are not sorted, unlike lectures.
    expect(course.sections).toEqual([
      { id: 6, title: '', chapterId: null, lectureIds: [1, 3] },
      { id: 8, title: 'الوراثة', chapterId: 401, lectureIds: [] },
    ]);
    // Missing order counts as 0; equal orders keep the service's order; only JSON false is unpublished.
    expect(course.lectures.map((l) => [l.id, l.order, l.published])).toEqual([
      [2, 0, true],
      [3, 1, false],
      [4, 1, true],
      [1, 3, true],
    ]);
    expect(course.lectures.find((l) => l.id === 4)?.title).toBe('');
  });

  it('reads a course whose lists are empty as one without content', () => {
    expect(parseEditorCourse({ lectures: [], sections: [] })).toEqual({
      title: '',
      subjectId: null,
      sections: [],
      lectures: [],
    });
  });

  // The last three rows are objects and still fail: a list that is absent, null or a text is never
  // read as empty.
  it.each([null, 'x', [1, 2], {}, { lectures: [], sections: 'x' }, { lectures: null, sections: [] }])(
    'fails on the unreadable answer %j',
    (json) => {
      expect(() => parseEditorCourse(json)).toThrow(JsonFormatError);
    },
  );
});

describe('bookChaptersOf', () => {
  // Subject 12 sits in two branches with different chapters. The second lists number 2 before
  // number 1, while the result below is [201, 202]. bookChaptersOf returns the list untouched, so
  // that order comes from parsePrepTaxonomy.
  const taxonomy = parsePrepTaxonomy({
    branches: [
      { id: 1, subjects: [{ id: 12, chapters: [{ id: 100, number: 1, title: 'قديم' }] }] },
      {
        id: 2,
        subjects: [
          {
            id: 12,
            chapters: [
              { id: 202, number: 2, title: 'الثاني' },
              { id: 201, number: 1, title: 'الأول' },
            ],
          },
        ],
      },
    ],
  });

  // The later branch replaces the earlier one instead of adding to it, which is why chapter 100 is
  // absent.
  it('takes the last branch holding the subject, and nothing without a match', () => {
    expect(bookChaptersOf(taxonomy, 12).map((c) => c.id)).toEqual([201, 202]);
    expect(bookChaptersOf(taxonomy, 13)).toEqual([]);
    expect(bookChaptersOf(taxonomy, null)).toEqual([]);
  });
});

describe('CourseSectionsRepository', () => {
  it('sends each change to its path with its body', async () => {
    // One empty answer serves all seven calls, because the repository discards the body of a
    // write.
    const { api, seen } = fakeApiClient(() => ({ status: 200, data: {} }));
    const repository = new CourseSectionsRepository(api);
    await repository.createSection(5, '  فصل  ');
    await repository.createSectionFromChapter(5, 401);
    await repository.renameSection(5, 9, ' جديد ');
    await repository.deleteSection(5, 9);
    await repository.setSectionLectures(5, 9, [3, 1]);
    await repository.reorderSections(5, [9, 8]);
    await repository.createSectionsFromChapters(5);
    // Recorded bodies are JSON text and need parsing. The delete sends none, and JSON.parse would
    // throw on undefined, hence the check.
    expect(seen.map((c) => [c.method, c.url, c.data === undefined ? undefined : JSON.parse(c.data)])).toEqual(
      [
        ['post', '/courses/5/sections', { title: 'فصل' }],
        ['post', '/courses/5/sections', { chapter_id: 401 }],
        ['put', '/courses/5/sections/9', { title: 'جديد' }],
        ['delete', '/courses/5/sections/9', undefined],
        ['put', '/courses/5/sections/9/lectures', { lecture_ids: [3, 1] }],
        ['patch', '/courses/5/sections/reorder', { section_ids: [9, 8] }],
        ['post', '/courses/5/sections/from-chapters', {}],
      ],
    );
  });

  it('loads the course and the taxonomy together, and fails with the service text', async () => {
    // Answers are chosen by URL and not by turn, because the two requests go out together.
    const { api, seen } = fakeApiClient((config) =>
      config.url === '/prep/taxonomy'
        ? { status: 200, data: { branches: [{ subjects: [{ id: 12, chapters: [{ id: 1, number: 1 }] }] }] } }
        : { status: 200, data: { subject: { id: 12 }, title: 'ك', lectures: [], sections: [] } },
    );
    const data = await new CourseSectionsRepository(api).fetchEditorData(5);
    // Sorted so that the test does not depend on which request was recorded first.
    expect(seen.map((c) => c.url).sort()).toEqual(['/courses/5', '/prep/taxonomy']);
    expect(data.bookChapters.map((c) => c.id)).toEqual([1]);

    // The call is made once and its promise is checked twice, for the text and then for the class.
    const failing = fakeApiClient(() => ({ status: 403, data: { detail: 'ليس كورسك.' } }));
    const failure = new CourseSectionsRepository(failing.api).setSectionLectures(5, 9, []);
    await expect(failure).rejects.toEqual(new LectureToolsException('ليس كورسك.'));
    await expect(failure).rejects.toBeInstanceOf(LectureToolsException);
  });
});
