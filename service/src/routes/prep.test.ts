// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standInAt } from '../testStandIn.ts';

type Json = Record<string, unknown>;

const standIn = standInAt;

/**
 * A cast for the compiler only. A body that isn't an array fails later, at the first array method
 * or matcher used on it.
 */
const list = (body: unknown) => body as Json[];

describe('prep routes', () => {
  const { call, signIn } = standIn('2026-03-10T09:00:00Z');

  it('serves two branches whose subjects and chapters the prep courses point at', async () => {
    const { body } = await call('/prep/taxonomy');
    const branches = (
      body as { branches: { code: string; subjects: { id: number; chapters: unknown[] }[] }[] }
    ).branches;
    expect(branches.map((b) => b.code)).toEqual(['prep6-sci', 'prep6-lit']);
    expect(branches.every((b) => b.subjects.every((s) => s.chapters.length > 0))).toBe(true);
    // Subject ids of both branches together: a course may belong to either one.
    const ids = new Set(branches.flatMap((b) => b.subjects.map((s) => s.id)));
    const courses = (await call('/courses?page=1&per_page=100&audience=preparatory', await signIn('prep')))
      .body as {
      courses: { id: number }[];
    };
    // The subject is read from each course's detail answer, so every listed course costs one more
    // request.
    for (const { id } of courses.courses) {
      const detail = (await call(`/courses/${id}`, await signIn('prep'))).body as { subject: { id: number } };
      expect(ids.has(detail.subject.id)).toBe(true);
    }
  });

  it('lists at least six teachers across the subjects, each with courses', async () => {
    const { body } = await call('/prep/taxonomy');
    const subjectIds = (body as { branches: { subjects: { id: number }[] }[] }).branches.flatMap((b) =>
      b.subjects.map((s) => s.id),
    );
    // Keyed by public id, so a teacher who appears under several subjects counts once. The next
    // test shows such a teacher, with biology and physics.
    const teachers = new Map<string, Json>();
    for (const id of subjectIds) {
      for (const t of list((await call(`/prep/subjects/${id}/teachers`)).body))
        teachers.set(String(t.public_id), t);
    }
    expect(teachers.size).toBeGreaterThanOrEqual(6);
    expect([...teachers.values()].every((t) => Number(t.courses_count) > 0)).toBe(true);
    expect((await call('/prep/subjects/9999/teachers')).status).toBe(404);
  });

  it('answers a teacher profile by public id and 404 for an unknown one', async () => {
    const { body } = await call('/prep/teachers/t-ali-5201');
    expect(body).toMatchObject({ public_id: 't-ali-5201', courses_count: 2 });
    // The order is part of the check: the subjects come in the order in which the teacher's
    // courses first mention them.
    expect((body as { subjects: Json[] }).subjects.map((s) => s.family)).toEqual(['biology', 'physics']);
    // Encoded, the slash and question mark stay inside one path segment. Comparing the whole body
    // shows that the teacher handler gave the 404, not the router.
    const missing = await call(`/prep/teachers/${encodeURIComponent('a/b?c')}`);
    expect(missing).toEqual({ status: 404, body: { detail: 'الأستاذ غير موجود.' } });
  });

  // The last code is not one of the two branches in the taxonomy; it answers an empty list, not an
  // error.
  it.each([
    ['prep6-sci', 4],
    ['prep6-lit', 3],
    ['scientific', 0],
  ])('features teachers of branch %s', async (branch, count) => {
    expect(list((await call(`/prep/featured?branch=${branch}`)).body)).toHaveLength(count);
  });

  it('gives the courses of a chapter with their teacher', async () => {
    // Course 42 covers both chapters asked for here and 44 only the first, so the pair of requests
    // shows that the filter looks at the chapter and not just the subject.
    const first = list((await call('/prep/chapters/120301/courses')).body);
    expect(first.map((c) => c.id)).toEqual([42, 44]);
    expect(first[0]).toMatchObject({ teacher: { name: 'الأستاذ علي الكعبي' }, price_type: 'free' });
    const third = list((await call('/prep/chapters/120303/courses')).body);
    expect(third.map((c) => c.id)).toEqual([42]);
  });

  it('filters booklets and marks the ones the caller owns', async () => {
    const token = await signIn('prep');
    const physics = (await call('/prep/booklets?page=1&per_page=100&subject_id=1203', token)).body as {
      booklets: Json[];
      total: number;
    };
    // Ownership needs the token sent above; the teacher filter further down goes without one, as
    // the catalogue is open.
    expect(physics.total).toBe(2);
    expect(physics.booklets.find((b) => b.id === 704)).toMatchObject({
      owned: true,
      teacher: { public_id: 't-zainab-5203' },
    });
    const byTeacher = (await call('/prep/booklets?teacher_public_id=t-ali-5201')).body as { total: number };
    expect(byTeacher.total).toBe(3);
    expect(list((await call('/courses/41/booklets')).body).map((b) => b.id)).toEqual([703]);
    // A malformed filter is refused; ignoring it would answer the unfiltered catalogue.
    expect((await call('/prep/booklets?subject_id=x')).status).toBe(422);
  });

  it('lists labs by filter and the results of the signed-in student', async () => {
    expect(list((await call('/labs')).body).length).toBeGreaterThanOrEqual(6);
    expect(list((await call('/labs?subject_id=1203&chapter_id=120301')).body).map((l) => l.slug)).toEqual([
      'capacitor-charging',
      'capacitors-in-series',
    ]);
    // The list of labs above is open to guests, but results belong to an account.
    expect((await call('/labs/my-results')).status).toBe(401);
    expect(list((await call('/labs/my-results', await signIn('prep'))).body)).toHaveLength(4);
  });
});

describe('exam calendar', () => {
  it.each([
    ['2026-03-10T09:00:00Z', '2026-06-14'],
    ['2026-12-21T09:00:00Z', '2027-06-14'],
    // 14 June has begun in Iraq (21:30 UTC is 00:30 there): the next first round is 30 days later.
    ['2026-06-13T21:30:00Z', '2026-07-14'],
    ['2026-06-13T20:59:00Z', '2026-06-14'],
  ])('at %s the first round starts on %s, with subject exams after it', async (now, first) => {
    const { body } = await standIn(now).call('/prep/exam-calendar');
    const calendar = body as { first_round_start: string; subjects: Record<string, string> };
    expect(calendar.first_round_start).toBe(first);
    // Dates written year first with fixed widths sort as text in date order, so string comparison
    // is enough. An exam on the first day itself passes too.
    expect(Object.values(calendar.subjects).every((d) => d >= first)).toBe(true);
    expect(calendar.subjects.physics).toBeDefined();
  });
});
