/*
 * Checks the dashboard's pure derivations without rendering anything: the wording of counts, the
 * search with its sections, and what the scopes allow. Courses and scopes are built from raw
 * snake_case fields through the parsers of the courses module, so these cases also depend on how
 * those fields are read. Layouts are compared by header title, count and course ids; icons and
 * subtitles are not checked.
 */
import { describe, expect, it } from 'vitest';
import {
  canPublish,
  courseCountPhrase,
  hubLayout,
  lectureCountLabel,
  renewalDoneText,
  showsCollegesCard,
  universityNameOf,
} from './dashboardModel';
import { course, noRights, scopesWithCollege } from './testHubData';

// One and two have words of their own, 3 to 10 share a plural, and 11 begins the next form. Zero
// and negative numbers fall through to the plural of 3 to 10.
it.each([
  [1, 'كورس واحد'],
  [2, 'كورسين'],
  [3, '3 كورسات'],
  [10, '10 كورسات'],
  [11, '11 كورساً'],
  [0, '0 كورسات'],
  [-2, '-2 كورسات'],
])('courseCountPhrase(%i) is %s', (n, phrase) => {
  expect(courseCountPhrase(n)).toBe(phrase);
});

it.each([
  [0, '0 محاضرة'],
  [1, '1 محاضرة'],
  [12, '12 محاضرة'],
])('lectureCountLabel(%i) is %s', (n, label) => {
  expect(lectureCountLabel(n)).toBe(label);
});

// Zero gets a sentence of its own instead of a phrase with the number 0.
it('words the renewal results', () => {
  expect(renewalDoneText(1)).toBe('تم تجديد كورس واحد للعام الدراسي الجديد.');
  expect(renewalDoneText(0)).toBe('كورساتك على العام الدراسي الحالي.');
});

describe('hubLayout', () => {
  // Any university id makes a course count as a university one; course(id) without it counts as
  // personal.
  const uni = (id: number, extra = {}) => course(id, { university_id: 7, ...extra });
  const supervised = (id: number) => course(id, { is_supervised: true });
  // A section without a header shows up as two leading nulls.
  const shape = (layout: ReturnType<typeof hubLayout>) =>
    layout.sections.map((s) => [
      s.header?.title ?? null,
      s.header?.count ?? null,
      s.courses.map((c) => c.id),
    ]);

  it('splits own university and personal courses, then the supervised ones under "كورساتي"', () => {
    const layout = hubLayout([uni(1), course(2), supervised(3), uni(4)], '');
    // Courses 1, 2 and 4 are own; course 3 is supervised and stays out of the count.
    expect(layout.ownHeaderCount).toBe(3);
    expect(shape(layout)).toEqual([
      ['كورساتي الجامعية', null, [1, 4]],
      ['كورساتي الشخصية', null, [2]],
      ['كورسات أساتذة آخرين', 1, [3]],
    ]);
  });

  it.each([
    ['all personal', [course(1), course(2)]],
    ['all university', [uni(1), uni(2)]],
  ])('own courses that are %s form one section without header', (_name, courses) => {
    const layout = hubLayout(courses, '');
    expect(layout.ownHeaderCount).toBeNull();
    expect(shape(layout)).toEqual([[null, null, [1, 2]]]);
  });

  // The own section is pushed even when it is empty, so it comes first here with no courses.
  it('only supervised courses: no "كورساتي", an empty own section, then the supervised with their count', () => {
    const layout = hubLayout([supervised(1), supervised(2)], '');
    expect(layout.ownHeaderCount).toBeNull();
    expect(shape(layout)).toEqual([
      [null, null, []],
      ['كورسات أساتذة آخرين', 2, [1, 2]],
    ]);
  });

  it('searches titles case aside, and the expired count follows the search', () => {
    const courses = [
      course(1, { title: 'Anatomy', is_expired_for_year: true }),
      course(2, { title: 'الأحياء', is_expired_for_year: true }),
      course(3, { title: 'Physio', is_supervised: true, is_expired_for_year: true }),
    ];
    // All three are expired, but the third is supervised and only own courses are counted.
    expect(hubLayout(courses, '').expiredCount).toBe(2);
    // The query is trimmed and lowercased to "anat", which "anatomy" contains.
    const found = hubLayout(courses, '  anat ');
    expect(found.filtered.map((c) => c.id)).toEqual([1]);
    expect(found.expiredCount).toBe(1);
    const none = hubLayout(courses, 'xyz');
    expect(none.filtered).toEqual([]);
    expect(none.expiredCount).toBe(0);
  });
});

describe('the scopes on the page', () => {
  it('publishes with the personal space or a specialty, never before the scopes are there', () => {
    expect(canPublish(null)).toBe(false);
    expect(canPublish(noRights)).toBe(false);
    // The personal space is off in this fixture, so its single specialty is enough.
    expect(canPublish(scopesWithCollege)).toBe(true);
  });

  it('names universities from the college groups, "جامعة" otherwise', () => {
    expect(universityNameOf(scopesWithCollege, 7)).toBe('جامعة بغداد');
    // No college group has university 8, so the general word is used.
    expect(universityNameOf(scopesWithCollege, 8)).toBe('جامعة');
    expect(universityNameOf(null, 7)).toBe('جامعة');
  });

  it('shows the colleges card only for university specialties', () => {
    expect(showsCollegesCard(scopesWithCollege)).toBe(true);
    expect(showsCollegesCard(noRights)).toBe(false);
  });
});
