// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoPassword } from '../fixtures/core.ts';
import { createStandIn } from '../server.ts';
import { courseTextLimits, lectureTextLimits, lectureTextTooLong } from './courseAuthoring.ts';

type Json = Record<string, unknown>;

/**
 * Callers destructure the helpers they need. `testMode` defaults to true; passing false lets a
 * test show that a test-only query parameter is then ignored.
 */
async function standIn(testMode = true) {
  // `now` returns the same instant on each call, as a new Date each time, so answers that depend
  // on the clock do not change with the day the tests run.
  const { app, reset } = createStandIn({ testMode, now: () => new Date('2026-03-10T09:00:00Z') });
  // `headers` comes after the spread of `init`, so headers passed inside `init` are replaced, not
  // merged. Without a token no authorization header is sent, which is how a test acts as an
  // anonymous visitor.
  const call = async (path: string, init: RequestInit = {}, token?: string) => {
    const response = await app.request(`/api${path}`, {
      ...init,
      headers: {
        'content-type': 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
    });
    // A response body can be read once. JSON is consumed here and handed back as `body`; other
    // types stay unread and give `{}`, so the cover test can still call `response.text()`.
    const type = response.headers.get('content-type') ?? '';
    return { response, body: (type.includes('json') ? await response.json() : {}) as Json };
  };
  // The login status is not checked. If login fails, the missing token becomes the text
  // "undefined", and the failure shows up at the next request that uses it.
  const signIn = async (identifier: string) => {
    const { body } = await call('/auth/login', {
      method: 'POST',
      body: JSON.stringify({ identifier, password: demoPassword }),
    });
    return String(body.access_token);
  };
  return { call, signIn, reset };
}

/**
 * Keeps the order of the response, so a `toEqual` on the result checks sorting as well as
 * membership.
 */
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
    // A set drops duplicates, so equal sizes prove that no course appears on both pages. With 36
    // courses, for example, 20 and 16 ids must give 36 distinct ones.
    expect(new Set(all).size).toBe(all.length);
    const cards = first.body.courses as Json[];
    // The request names no audience, so this pins university courses as what the student's
    // unfiltered list holds.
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

  // Pairs a query with a predicate that each returned course must meet. Arabic values are
  // percent-encoded because they go straight into the URL. The padded lower-case ' ecg ' must find
  // titles with "ECG", so search ignores outer spaces and case; the last two rows show that it
  // also looks at the professor's name and the specialty.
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
    // The large page keeps the matches together, so `total` can be compared with the number of
    // rows received. With 20 per page the two would differ as soon as 21 courses matched.
    const { body } = await call(`/courses?page=1&per_page=100&${query}`, {}, token);
    const courses = body.courses as Json[];
    // `every` is true for an empty array, so without this check a filter that matched nothing
    // would pass.
    expect(courses.length).toBeGreaterThan(0);
    expect(courses.every(holds)).toBe(true);
    expect(body.total).toBe(courses.length);
  });

  it('answers 1,000 generated courses by pages in test mode only', async () => {
    const test = await standIn(true);
    const token = await test.signIn('student');
    // 1000 courses at 20 per page make exactly 50 pages, so page 50 is the last one and must still
    // be full, with courses 981 to 1000.
    const last = await test.call('/courses?page=50&per_page=20&demo_total=1000', {}, token);
    expect(last.body.total).toBe(1000);
    expect(idsOf(last.body)).toHaveLength(20);
    // A second server with test mode off gets the same parameter and must answer with its ordinary
    // count.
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
    // Courses without a specialty are counted in a separate list, so both lists go into the sum. A
    // course counted twice or left out of the taxonomy makes the sum differ from the catalogue.
    const total = [...specialties, ...(body.uncategorized as Json[])].reduce(
      (sum, s) => sum + Number(s.course_count),
      0,
    );
    // The comparison uses the reported `total` and not the number of rows, so it holds even if the
    // catalogue outgrows one page.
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
    // A lecture may sit in more than one section. Sections carry lecture ids only, so the same
    // lecture is found by looking for 34 in each section's list.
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
    // The professor has access without being enrolled, so client code must not treat `is_enrolled`
    // as the test for access.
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
    // The count is read before enrolling and compared as a difference, so the assertion does not
    // depend on the starting number of students.
    const before = await call('/courses/3', {}, token);
    const enrol = await call('/courses/3/enroll', { method: 'POST', body: '{}' }, token);
    expect(enrol.body).toEqual({ is_enrolled: true });
    const after = await call('/courses/3', {}, token);
    expect(after.body.students_count).toBe(Number(before.body.students_count) + 1);
    // The order is part of the check: course 3, enrolled a moment ago, comes before the earlier
    // enrolments 5, 1 and 12.
    expect(idsOf((await call('/courses/my/enrolled', {}, token)).body)).toEqual([3, 5, 1, 12]);
    // The same request that worked for course 3 is refused here, so enrolling this way cannot get
    // round a price.
    const paid = await call('/courses/7/enroll', { method: 'POST', body: '{}' }, token);
    expect(paid.response.status).toBe(422);
  });
});

describe('favourites', () => {
  it('flips a course favourite and lists it', async () => {
    const { call, signIn } = await standIn();
    const token = await signIn('student');
    // Course 7 starts out as a favourite. That is why the first toggle below removes it and the
    // second puts it back.
    expect(idsOf((await call('/favorites/courses', {}, token)).body)).toEqual([28, 7]);
    // Both calls send an identical request; the direction depends on the state held by the server,
    // and the answer reports the new state.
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
    // Asks about two lectures and gets back just the favourited one. 35 is left out of the list,
    // not returned with a false flag.
    const status = await call('/favorites/status?item_type=lecture&ids=34,35', {}, student);
    expect(status.body).toEqual({ favorited_ids: [34] });
    // The second account asks about the same lecture and must get an empty list, which shows the
    // favourite belongs to the account that set it.
    const theirs = await call('/favorites/status?item_type=lecture&ids=34', {}, other);
    expect(theirs.body).toEqual({ favorited_ids: [] });
    // Returns the server to its starting data, so the favourite on lecture 34 must be gone. The
    // test signs in again afterwards and does not reuse the earlier token.
    reset();
    const again = await signIn('student');
    expect((await call('/favorites/status?item_type=lecture&ids=34', {}, again)).body).toEqual({
      favorited_ids: [],
    });
  });

  // The rows separate a malformed request from a missing target. Course 7 exists, yet '7' as a
  // string is refused with 422 because ids are not converted; 9999 has the right form and fails
  // with 404 at lookup.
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
    // No token is passed, so covers must load without a session, and the `w` parameter must not
    // prevent the match.
    const { response } = await call('/media/course-covers/12.svg?w=480');
    expect(response.headers.get('content-type')).toContain('image/svg+xml');
    expect(response.headers.get('cache-control')).toContain('max-age');
    expect(await response.text()).toMatch(/^<svg /);
    expect((await call('/media/course-covers/9999.svg')).response.status).toBe(404);
  });
});

describe('course authoring', () => {
  // Unlike `standIn`, this helper gets tokens by username without a password, can send multipart
  // forms, and can look at stored courses directly.
  async function authoring() {
    const { app } = createStandIn({ testMode: true, now: () => new Date('2026-03-10T09:00:00Z') });
    const session = async (username: string) => {
      const res = await app.request('/__test/session', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username }),
      });
      return ((await res.json()) as { access_token: string }).access_token;
    };
    const send = async (method: string, path: string, token: string, body?: unknown) => {
      // A form must go out without an explicit content type, since the runtime adds the multipart
      // boundary itself. Forcing JSON here would leave the server unable to split the fields.
      const form = body instanceof FormData;
      const response = await app.request(`/api${path}`, {
        method,
        headers: {
          authorization: `Bearer ${token}`,
          ...(body === undefined || form ? {} : { 'content-type': 'application/json' }),
        },
        body: body === undefined ? undefined : form ? body : JSON.stringify(body),
      });
      // Reads text first because parsing an empty body as JSON throws; an empty answer becomes
      // `{}`. Text that is not JSON still throws and fails the test.
      const text = await response.text();
      return { status: response.status, body: (text ? JSON.parse(text) : {}) as Json };
    };
    // Goes to the console route without a token, so it shows the course as stored and not as a
    // particular account may see it.
    const stored = async (id: number) =>
      (await (await app.request(`/__test/console/courses/${id}`)).json()) as Json;
    return { app, session, send, stored };
  }

  // Form values are text, which is why callers pass '11' or 'false'. The file is labelled
  // image/jpeg whatever its bytes are, so a test can send false content under a plausible label.
  // Lecture requests use this helper too.
  const courseForm = (fields: Record<string, string>, cover?: Uint8Array<ArrayBuffer>) => {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    if (cover) form.append('cover_image', new File([cover], 'cover.jpg', { type: 'image/jpeg' }));
    return form;
  };
  // The creation test below relies on these bytes being accepted as a cover.
  const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70]);

  /** Every authoring path, with a body it would accept from the course's manager. */
  const authoringPaths: [string, string, unknown?][] = [
    ['GET', '/courses/my/allowed-scopes'],
    ['GET', '/courses/my/courses'],
    ['POST', '/courses/my/renew-for-new-year'],
    [
      'POST',
      '/courses',
      courseForm({ title: 'x', specialty_id: '11', price_type: 'paid', price: '15000.0' }),
    ],
    ['PUT', '/courses/2', { title: 'x', price_type: 'paid', price: 20000 }],
    ['DELETE', '/courses/2'],
    ['PUT', '/courses/2/features', { features: { ai_chat: false } }],
    ['POST', '/courses/2/cover-image', courseForm({}, jpeg)],
    ['PATCH', '/courses/2/lectures/reorder', { items: [] }],
    ['POST', '/courses/2/publish'],
    ['POST', '/courses/12/sections', { title: 'فصل' }],
    ['PUT', '/courses/12/sections/121', { title: 'فصل' }],
    ['DELETE', '/courses/12/sections/121'],
    ['PUT', '/courses/12/sections/121/lectures', { lecture_ids: [31] }],
    ['PATCH', '/courses/12/sections/reorder', { section_ids: [121, 122, 123, 124] }],
    ['POST', '/courses/60/sections/from-chapters', {}],
    [
      'POST',
      '/lectures',
      courseForm({ course_id: '2', title: 'x', description: '', order: '0', is_free: 'false' }),
    ],
    ['GET', '/discount-codes'],
    ['GET', '/discount-codes/limits'],
    ['GET', '/discount-codes/stats/summary'],
    ['POST', '/discount-codes', { code: 'ABC123', discount_percent: 10 }],
    ['PUT', '/discount-codes/201', { is_active: false }],
    ['DELETE', '/discount-codes/201'],
  ];

  it('answers 403 with a detail to accounts without console rights on every authoring path', async () => {
    // One server serves the whole loop. That works because each request must be refused: if a
    // delete got through, later paths for the same course could answer differently.
    const { session, send } = await authoring();
    for (const username of ['student', 'support']) {
      const token = await session(username);
      // "support" writes booklets, so it reads the booklet editor's two reads (global scopes, no course).
      const paths =
        username === 'support'
          ? authoringPaths.filter(([, path]) => !path.startsWith('/courses/my/'))
          : authoringPaths;
      // Both accounts share the table, including its form objects. A FormData body can be sent
      // repeatedly because it is encoded afresh for each request.
      for (const [method, path, body] of paths) {
        const got = await send(method, path, token, body);
        // Comparing whole tuples puts the account, method and path into the failure message, which
        // a bare status would not show inside a loop. Only the type of `detail` is checked, so the
        // wording may differ by route.
        expect([username, method, path, got.status, typeof got.body.detail]).toEqual([
          username,
          method,
          path,
          403,
          'string',
        ]);
      }
    }
  });

  it('answers "support" the booklet editor\'s reads: global scopes and no course', async () => {
    const { session, send } = await authoring();
    const token = await session('support');
    const scopes = await send('GET', '/courses/my/allowed-scopes', token);
    expect([scopes.status, scopes.body.global]).toEqual([200, true]);
    const courses = await send('GET', '/courses/my/courses', token);
    // Having no courses is a success with an empty array, not a 403, so the booklet editor can
    // load.
    expect([courses.status, courses.body]).toEqual([200, []]);
  });

  it("refuses the professor another teacher's course but allows a supervised one", async () => {
    const { session, send } = await authoring();
    const token = await session('professor');
    // The cast allows tuples without a third element; for those `body` is undefined and no body is
    // sent.
    for (const [method, path, body] of [
      ['PUT', '/courses/3/features', { features: { ai_chat: false } }],
      ['POST', '/courses/3/publish'],
      ['DELETE', '/courses/3'],
      ['POST', '/courses/3/sections', { title: 'x' }],
      ['POST', '/lectures', courseForm({ course_id: '3', title: 'x', is_free: 'false' })],
    ] as [string, string, unknown?][]) {
      expect([path, (await send(method, path, token, body)).status]).toEqual([path, 403]);
    }
    // Course 65 is managed by supervision and not ownership, and the same kind of change that was
    // refused for course 3 must succeed here.
    expect((await send('PUT', '/courses/65/features', token, { features: { exam: false } })).status).toBe(
      200,
    );
    const edit = {
      title: 'الكيمياء الحياتية',
      price_type: 'paid',
      price: 20000,
      specialty_id: 11,
      subject_id: 113,
    };
    expect((await send('PUT', '/courses/65', token, edit)).body).toMatchObject({
      title: 'الكيمياء الحياتية',
    });
    const page = await send('GET', '/courses/65', token);
    expect(page.body).toMatchObject({ can_manage: true, is_supervised: true });
    // Own courses newest first, then the supervised one.
    const mine = await send('GET', '/courses/my/courses', token);
    // This route answers with a bare array while `send` types bodies as objects, hence the cast
    // through unknown. 65 comes last despite having the highest id, so the list is not simply
    // sorted by id.
    expect((mine.body as unknown as Json[]).map((k) => k.id)).toEqual([64, 63, 62, 61, 60, 16, 12, 2, 1, 65]);
  });

  // The expected fields are listed in the order the server reports them. Specialty 11 without a
  // subject draws no complaint about it, while 1200 does. The last row shows that problems are
  // reported together: a title of spaces counts as missing, and 'abc' is not a price.
  it.each([
    [{ specialty_id: '11', price_type: 'paid', price: '15000.0' }, ['title']],
    [{ title: 'كورس', price_type: 'paid', price: '15000.0' }, ['specialty_id']],
    [{ title: 'كورس', specialty_id: '1200', price_type: 'paid', price: '15000.0' }, ['subject_id']],
    [{ title: '  ', price_type: 'paid', price: 'abc' }, ['title', 'specialty_id', 'price']],
  ])('refuses a course without its required fields (%j) in the list form', async (fields, missing) => {
    const { session, send } = await authoring();
    const got = await send('POST', '/courses', await session('professor'), courseForm(fields));
    expect(got.status).toBe(422);
    // Here `detail` is a list of entries, and the second element of `loc` names the field. Other
    // refusals in this group carry `detail` as a plain string, so clients must handle both forms.
    expect((got.body.detail as Json[]).map((d) => (d.loc as string[])[1])).toEqual(missing);
  });

  // Tests each limit from both sides: the exact length passes and one letter more fails. The
  // numbers come from the imported limits, so the rows follow a change to them.
  it.each([
    ['title', courseTextLimits.title, 200],
    ['title', courseTextLimits.title + 1, 422],
    ['description', courseTextLimits.description, 200],
    ['description', courseTextLimits.description + 1, 422],
  ] as const)('edits a course with a %s of %i letters: %i', async (field, length, status) => {
    const { session, send } = await authoring();
    // The computed key comes last, so for 'title' it replaces the short title, and for
    // 'description' it adds a field to an otherwise valid edit.
    const edit = { title: 'كورس', price_type: 'paid', price: 20000, [field]: 'ب'.repeat(length) };
    const got = await send('PUT', '/courses/2', await session('professor'), edit);
    expect(got.status).toBe(status);
    // The refused rows send limit + 1 letters, so `length - 1` is the limit that the message must
    // name.
    if (status === 422) expect(got.body.detail).toMatch(new RegExp(`الحد الأقصى ${length - 1} حرف`));
  });

  it('refuses a new course whose title is over its limit, naming the limit', async () => {
    const { session, send } = await authoring();
    const fields = { specialty_id: '11', subject_id: '112', price_type: 'paid', price: '15000.0' };
    // The other fields are valid, so the long title is the one reason left for the refusal.
    const long = courseForm({ ...fields, title: 'ب'.repeat(courseTextLimits.title + 1) });
    const got = await send('POST', '/courses', await session('professor'), long);
    expect(got).toEqual({
      status: 422,
      body: { detail: `عنوان الكورس طويل جداً، الحد الأقصى ${courseTextLimits.title} حرف.` },
    });
  });

  // `as const` keeps `field` as the literal 'title' or 'description', which lets it index
  // `lectureTextTooLong` for the expected message.
  it.each([
    ['title', lectureTextLimits.title + 1],
    ['description', lectureTextLimits.description + 1],
  ] as const)('refuses a new lecture whose %s has %i letters, naming the limit', async (field, length) => {
    const { session, send } = await authoring();
    const fields = { course_id: '2', title: 'محاضرة', order: '0', is_free: 'false' };
    const got = await send(
      'POST',
      '/lectures',
      await session('professor'),
      courseForm({ ...fields, [field]: 'ب'.repeat(length) }),
    );
    expect(got).toEqual({ status: 422, body: { detail: lectureTextTooLong[field] } });
  });

  it('holds a new course to the terms and creates it as a draft with its cover', async () => {
    const { session, send, stored } = await authoring();
    const token = await session('professor');
    // Shared by the attempts below, so each refusal can be traced to the one thing changed: a free
    // course, then a price of 5,000 under the minimum of 10,000, then a bad cover at the accepted
    // price.
    const base = { title: 'كورس جديد', specialty_id: '11', subject_id: '112', level: 'متوسط' };
    const free = await send(
      'POST',
      '/courses',
      token,
      courseForm({ ...base, price_type: 'free', price: '0.0' }),
    );
    expect(free).toEqual({ status: 422, body: { detail: 'شروطك الحالية لا تسمح بإنشاء كورسات مجانية.' } });
    const cheap = await send(
      'POST',
      '/courses',
      token,
      courseForm({ ...base, price_type: 'paid', price: '5000.0' }),
    );
    expect(cheap).toEqual({ status: 422, body: { detail: 'الحد الأدنى لسعر الكورس هو 10,000 د.ع' } });
    // Sent under the name cover.jpg with type image/jpeg, so the refusal has to come from looking
    // at the bytes and not at the declared type.
    const notImage = new Uint8Array([60, 115, 118, 103]);
    const badCover = courseForm({ ...base, price_type: 'paid', price: '15000.0' }, notImage);
    expect((await send('POST', '/courses', token, badCover)).status).toBe(422);
    const made = await send(
      'POST',
      '/courses',
      token,
      courseForm({ ...base, price_type: 'paid', price: '15000.0', expected_lectures: '8' }, jpeg),
    );
    expect(made.status).toBe(201);
    const id = made.body.id as number;
    // The form sent '15000.0' as text and the store must hold the number 15000. Nothing in the
    // form asked for a draft, so unpublished is the default.
    expect(await stored(id)).toMatchObject({
      is_published: false,
      price: 15000,
      cover_uploaded: true,
      lectures: [],
    });
    // `university_id` was not in the form, so the server fills it in. `expected_lectures` went out
    // as '8' and must come back as a number.
    const page = await send('GET', `/courses/${id}`, token);
    expect(page.body).toMatchObject({
      university_id: 7,
      expected_lectures: 8,
      is_published: false,
      can_manage: true,
    });
    const student = await session('student');
    // A student gets 404 for the draft, the same status as for an id that does not exist, and not
    // 403.
    expect((await send('GET', `/courses/${id}`, student)).status).toBe(404);
  });

  it('publishes, unpublishes and sends a taken-down course back to review; the catalogue follows', async () => {
    const { app, session, send } = await authoring();
    const token = await session('professor');
    const student = await session('student');
    // Fetches the catalogue anew as a student on each call. The page size of 100 keeps course 63
    // from being missed merely because it falls on a later page.
    const listed = async () =>
      ((await send('GET', '/courses?per_page=100', student)).body.courses as Json[]).map((k) => k.id);
    expect(await listed()).not.toContain(63);
    expect((await send('POST', '/courses/63/publish', token)).body).toMatchObject({
      is_published: true,
      moderation_status: 'ok',
    });
    expect(await listed()).toContain(63);
    // The route is a toggle: the same request that published course 63 now takes it down. Sending
    // it twice by mistake therefore undoes the first call.
    expect((await send('POST', '/courses/63/publish', token)).body).toMatchObject({ is_published: false });
    expect(await listed()).not.toContain(63);
    // For course 61 the request does not publish at once; it moves the course to review and leaves
    // it hidden.
    expect((await send('POST', '/courses/61/publish', token)).body).toMatchObject({
      is_published: false,
      moderation_status: 'under_review',
    });
    expect((await send('POST', '/courses/62/publish', token)).status).toBe(409);
    // Turns on review before publishing. Course 63 was left unpublished by the steps above, so the
    // next request asks for publication, and the course that went straight to 'ok' earlier must
    // now wait under review.
    await app.request('/__test/console/publish-review', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ on: true }),
    });
    expect((await send('POST', '/courses/63/publish', token)).body).toMatchObject({
      is_published: false,
      moderation_status: 'under_review',
    });
  });

  it('makes chapters from the book, and a deleted chapter leaves its lectures in the course', async () => {
    const { session, send, stored } = await authoring();
    const token = await session('professor');
    const made = await send('POST', '/courses/60/sections/from-chapters', token, {});
    // Two of the five book chapters were linked already.
    expect(made.body.created).toBe(3);
    const sections = (await stored(60)).sections as Json[];
    // The two sections that existed keep their places at the front, and the three new ones follow
    // in chapter order: 120103 and 120105, then 120101, 120102 and 120104.
    expect(sections.map((s) => s.chapter_id)).toEqual([120103, 120105, 120101, 120102, 120104]);
    // A chapter can be linked once per course, so repeating 120101 is a conflict. 120201 is not
    // among the course's five book chapters and is refused as invalid input.
    expect((await send('POST', '/courses/60/sections', token, { chapter_id: 120101 })).status).toBe(409);
    expect((await send('POST', '/courses/60/sections', token, { chapter_id: 120201 })).status).toBe(422);
    expect((await send('DELETE', '/courses/60/sections/601', token)).status).toBe(200);
    const after = await stored(60);
    expect((after.sections as Json[]).map((s) => s.id)).not.toContain(601);
    // Deleting a section removes the grouping and not its content: both lectures stay in the
    // course, and the page check below finds 2201 in no section.
    expect((after.lectures as Json[]).map((l) => l.id)).toEqual(expect.arrayContaining([2201, 2202]));
    const page = await send('GET', '/courses/60', token);
    const assigned = (page.body.sections as Json[]).flatMap((s) => s.lecture_ids as number[]);
    expect(assigned).not.toContain(2201);
    expect((await send('POST', '/courses/2/sections/from-chapters', token, {})).status).toBe(422);
  });

  it('reorders lectures and sections, and creates lectures at the end as drafts', async () => {
    const { session, send, stored } = await authoring();
    const token = await session('professor');
    const ids = ((await stored(16)).lectures as Json[]).map((l) => l.id as number);
    // Moves the third lecture to the front and keeps the rest in order, so [a, b, c, d] becomes
    // [c, a, b, d]. The orders sent then count from 1.
    const moved = [ids[2], ...ids.filter((_, i) => i !== 2)] as number[];
    const items = moved.map((lecture_id, i) => ({ lecture_id, order: i + 1 }));
    expect((await send('PATCH', '/courses/16/lectures/reorder', token, { items })).status).toBe(200);
    expect(((await send('GET', '/courses/16', token)).body.lectures as Json[]).map((l) => l.id)).toEqual(
      moved,
    );
    // Lecture 31 is not one of course 16's lectures, so the reorder must be refused and cannot
    // reach into another course.
    const foreign = [{ lecture_id: 31, order: 1 }];
    expect((await send('PATCH', '/courses/16/lectures/reorder', token, { items: foreign })).status).toBe(422);
    // A section reorder has to name the full set. The four ids in reverse are accepted, while the
    // later request with 121 alone gets 422, since it would leave the other three without a place.
    expect(
      (await send('PATCH', '/courses/12/sections/reorder', token, { section_ids: [124, 123, 122, 121] }))
        .status,
    ).toBe(200);
    expect(((await stored(12)).sections as Json[]).map((s) => s.id)).toEqual([124, 123, 122, 121]);
    expect((await send('PATCH', '/courses/12/sections/reorder', token, { section_ids: [121] })).status).toBe(
      422,
    );
    const lecture = await send(
      'POST',
      '/lectures',
      token,
      courseForm({ course_id: '63', title: 'محاضرة أولى', description: '', order: '0', is_free: 'true' }),
    );
    expect(lecture.status).toBe(201);
    // The form sent order '0', yet the lecture is stored with order 1, so the server chooses the
    // position itself. Being free does not publish it: it still starts as a draft.
    expect(((await stored(63)).lectures as Json[])[0]).toMatchObject({
      id: lecture.body.id,
      order: 1,
      is_free: true,
      is_published: false,
    });
  });
});
