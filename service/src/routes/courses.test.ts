// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoPassword } from '../fixtures/core.ts';
import { createStandIn } from '../server.ts';

type Json = Record<string, unknown>;

async function standIn(testMode = true) {
  const { app, reset } = createStandIn({ testMode, now: () => new Date('2026-03-10T09:00:00Z') });
  const call = async (path: string, init: RequestInit = {}, token?: string) => {
    const response = await app.request(`/api${path}`, {
      ...init,
      headers: {
        'content-type': 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
    });
    const type = response.headers.get('content-type') ?? '';
    return { response, body: (type.includes('json') ? await response.json() : {}) as Json };
  };
  const signIn = async (identifier: string) => {
    const { body } = await call('/auth/login', {
      method: 'POST',
      body: JSON.stringify({ identifier, password: demoPassword }),
    });
    return String(body.access_token);
  };
  return { call, signIn, reset };
}

const idsOf = (body: Json) => (body.courses as Json[]).map((c) => c.id);

describe('course catalogue', () => {
  it('lists university courses by pages of 20 with the total', async () => {
    const { call, signIn } = await standIn();
    const token = await signIn('student');
    const first = await call('/courses?page=1&per_page=20', {}, token);
    const second = await call('/courses?page=2&per_page=20', {}, token);
    expect(first.body.total).toBeGreaterThanOrEqual(36);
    expect(idsOf(first.body)).toHaveLength(20);
    const all = [...idsOf(first.body), ...idsOf(second.body)];
    expect(new Set(all).size).toBe(all.length);
    const cards = first.body.courses as Json[];
    expect(cards.every((c) => c.audience === 'university')).toBe(true);
    expect(cards.some((c) => c.price_type === 'free')).toBe(true);
    expect(cards.some((c) => typeof c.original_price === 'number')).toBe(true);
    expect(cards.find((c) => c.id === 12)).toMatchObject({
      title: 'علم التشريح للمرحلة الأولى',
      cover_image: '/api/media/course-covers/12.svg',
      is_enrolled: true,
      professor: { public_id: 'u-hussein-2001', is_verified: true },
    });
  });

  it.each([
    ['audience=preparatory', (c: Json) => c.audience === 'preparatory'],
    ['specialty_id=21', (c: Json) => (c.specialty as Json).id === 21],
    ['price_type=free', (c: Json) => c.price_type === 'free'],
    [`level=${encodeURIComponent('متقدم')}`, (c: Json) => c.level === 'متقدم'],
    [`search=${encodeURIComponent(' ecg ')}`, (c: Json) => String(c.title).includes('ECG')],
    [
      `search=${encodeURIComponent('الموسوي')}`,
      (c: Json) => (c.professor as Json).full_name === 'د. زهراء الموسوي',
    ],
    [`search=${encodeURIComponent('تقويم الأسنان')}`, (c: Json) => (c.specialty as Json).id === 22],
  ])('filters by %s', async (query, holds) => {
    const { call, signIn } = await standIn();
    const token = await signIn('student');
    const { body } = await call(`/courses?page=1&per_page=100&${query}`, {}, token);
    const courses = body.courses as Json[];
    expect(courses.length).toBeGreaterThan(0);
    expect(courses.every(holds)).toBe(true);
    expect(body.total).toBe(courses.length);
  });

  it('answers 1,000 generated courses by pages in test mode only', async () => {
    const test = await standIn(true);
    const token = await test.signIn('student');
    const last = await test.call('/courses?page=50&per_page=20&demo_total=1000', {}, token);
    expect(last.body.total).toBe(1000);
    expect(idsOf(last.body)).toHaveLength(20);
    const plain = await standIn(false);
    const plainToken = await plain.signIn('student');
    const ignored = await plain.call('/courses?page=1&demo_total=1000', {}, plainToken);
    expect(ignored.body.total).not.toBe(1000);
  });

  it('counts courses in the taxonomy', async () => {
    const { call, signIn } = await standIn();
    const token = await signIn('student');
    const { body } = await call('/courses/taxonomy', {}, token);
    const colleges = body.colleges as Json[];
    expect(colleges.map((c) => c.name)).toEqual(
      expect.arrayContaining(['كلية الطب', 'كلية طب الأسنان', 'كلية الصيدلة', 'كلية التمريض']),
    );
    const specialties = colleges.flatMap((c) => c.specialties as Json[]);
    const total = [...specialties, ...(body.uncategorized as Json[])].reduce(
      (sum, s) => sum + Number(s.course_count),
      0,
    );
    const listed = await call('/courses?per_page=100', {}, token);
    expect(total).toBe(listed.body.total);
  });

  it('needs a session', async () => {
    const { call } = await standIn();
    expect((await call('/courses')).response.status).toBe(401);
  });
});

describe('course page', () => {
  it('serves course 12 with sections and an open lecture 34', async () => {
    const { call, signIn } = await standIn();
    const token = await signIn('student');
    const { body } = await call('/courses/12', {}, token);
    const lectures = body.lectures as Json[];
    expect(lectures.find((l) => l.id === 34)).toMatchObject({ is_free: true, duration: 1860 });
    expect(lectures.some((l) => l.is_free === false)).toBe(true);
    expect((body.sections as Json[]).filter((s) => (s.lecture_ids as number[]).includes(34))).toHaveLength(2);
    expect(body).toMatchObject({
      is_enrolled: true,
      can_access: true,
      can_manage: false,
      audience: 'university',
    });
  });

  it('lets the professor manage their own course', async () => {
    const { call, signIn } = await standIn();
    const token = await signIn('professor');
    const { body } = await call('/courses/12', {}, token);
    expect(body).toMatchObject({ can_manage: true, can_access: true, is_enrolled: false });
  });

  it('gives preparatory courses a subject and unknown ids a 404', async () => {
    const { call, signIn } = await standIn();
    const token = await signIn('prep');
    expect((await call('/courses/40', {}, token)).body.subject).toMatchObject({ id: 1201 });
    const missing = await call('/courses/9999', {}, token);
    expect(missing.response.status).toBe(404);
    expect(missing.body).toEqual({ detail: 'الكورس غير موجود.' });
  });

  it('enrols in free courses only and then lists them as enrolled', async () => {
    const { call, signIn } = await standIn();
    const token = await signIn('student');
    const before = await call('/courses/3', {}, token);
    const enrol = await call('/courses/3/enroll', { method: 'POST', body: '{}' }, token);
    expect(enrol.body).toEqual({ is_enrolled: true });
    const after = await call('/courses/3', {}, token);
    expect(after.body.students_count).toBe(Number(before.body.students_count) + 1);
    expect(idsOf((await call('/courses/my/enrolled', {}, token)).body)).toEqual([3, 5, 1, 12]);
    const paid = await call('/courses/7/enroll', { method: 'POST', body: '{}' }, token);
    expect(paid.response.status).toBe(422);
  });
});

describe('favourites', () => {
  it('flips a course favourite and lists it', async () => {
    const { call, signIn } = await standIn();
    const token = await signIn('student');
    expect(idsOf((await call('/favorites/courses', {}, token)).body)).toEqual([28, 7]);
    const toggle = () =>
      call(
        '/favorites/toggle',
        { method: 'POST', body: JSON.stringify({ item_type: 'course', item_id: 7 }) },
        token,
      );
    expect((await toggle()).body).toEqual({ favorited: false });
    expect(idsOf((await call('/favorites/courses', {}, token)).body)).toEqual([28]);
    expect((await toggle()).body).toEqual({ favorited: true });
  });

  it('keeps lecture favourites per account and answers their status', async () => {
    const { call, signIn, reset } = await standIn();
    const student = await signIn('student');
    const other = await signIn('professor');
    await call(
      '/favorites/toggle',
      { method: 'POST', body: JSON.stringify({ item_type: 'lecture', item_id: 34 }) },
      student,
    );
    const status = await call('/favorites/status?item_type=lecture&ids=34,35', {}, student);
    expect(status.body).toEqual({ favorited_ids: [34] });
    const theirs = await call('/favorites/status?item_type=lecture&ids=34', {}, other);
    expect(theirs.body).toEqual({ favorited_ids: [] });
    reset();
    const again = await signIn('student');
    expect((await call('/favorites/status?item_type=lecture&ids=34', {}, again)).body).toEqual({
      favorited_ids: [],
    });
  });

  it.each([
    [{ item_type: 'video', item_id: 1 }, 422],
    [{ item_type: 'course', item_id: '7' }, 422],
    [{ item_type: 'course', item_id: 9999 }, 404],
  ])('refuses %j', async (body, status) => {
    const { call, signIn } = await standIn();
    const token = await signIn('student');
    const answer = await call('/favorites/toggle', { method: 'POST', body: JSON.stringify(body) }, token);
    expect(answer.response.status).toBe(status);
  });
});

describe('covers', () => {
  it('serves an SVG cover per course', async () => {
    const { call } = await standIn();
    const { response } = await call('/media/course-covers/12.svg?w=480');
    expect(response.headers.get('content-type')).toContain('image/svg+xml');
    expect(response.headers.get('cache-control')).toContain('max-age');
    expect(await response.text()).toMatch(/^<svg /);
    expect((await call('/media/course-covers/9999.svg')).response.status).toBe(404);
  });
});
