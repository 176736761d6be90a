import { consoleDemo, demoAccounts, expect, openSignedIn, shownPage, test } from '../fixtures';

const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70]);

/**
 * Form fields travel as text, so callers write numbers and booleans as strings, such as '15000.0'
 * or 'false'. With cover set, a small image part is added as a file.
 */
function form(fields: Record<string, string>, cover = false): FormData {
  const data = new FormData();
  for (const [key, value] of Object.entries(fields)) data.append(key, value);
  if (cover) data.append('cover_image', new Blob([jpeg], { type: 'image/jpeg' }), 'cover.jpg');
  return data;
}

const paid = consoleDemo.paidCourse.id;
const chapters = consoleDemo.chaptersCourse.id;
const [firstSection] = consoleDemo.chaptersCourse.sectionIds;
const code = consoleDemo.codes.active.id;

/** Every authoring path, each with a body its manager would have accepted. */
const authoringPaths: [method: string, path: string, body?: () => unknown][] = [
  ['GET', '/courses/my/allowed-scopes'],
  ['GET', '/courses/my/courses'],
  ['POST', '/courses/my/renew-for-new-year'],
  [
    'POST',
    '/courses',
    () => form({ title: 'كورس', specialty_id: '11', price_type: 'paid', price: '15000.0' }),
  ],
  ['PUT', `/courses/${paid}`, () => ({ title: 'كورس', price_type: 'paid', price: 20000 })],
  ['DELETE', `/courses/${paid}`],
  ['PUT', `/courses/${paid}/features`, () => ({ features: { ai_chat: false } })],
  ['POST', `/courses/${paid}/cover-image`, () => form({}, true)],
  ['PATCH', `/courses/${paid}/lectures/reorder`, () => ({ items: [] })],
  ['POST', `/courses/${paid}/publish`],
  ['POST', `/courses/${chapters}/sections`, () => ({ title: 'فصل' })],
  ['PUT', `/courses/${chapters}/sections/${firstSection}`, () => ({ title: 'فصل' })],
  ['DELETE', `/courses/${chapters}/sections/${firstSection}`],
  ['PUT', `/courses/${chapters}/sections/${firstSection}/lectures`, () => ({ lecture_ids: [31] })],
  ['PATCH', `/courses/${chapters}/sections/reorder`, () => ({ section_ids: [121, 122, 123, 124] })],
  ['POST', `/courses/${consoleDemo.preparatory.id}/sections/from-chapters`, () => ({})],
  [
    'POST',
    '/lectures',
    () => form({ course_id: String(paid), title: 'محاضرة', order: '0', is_free: 'false' }),
  ],
  ['GET', '/discount-codes'],
  ['GET', '/discount-codes/limits'],
  ['GET', '/discount-codes/stats/summary'],
  ['POST', '/discount-codes', () => ({ code: 'ABC123', discount_percent: 10 })],
  ['PUT', `/discount-codes/${code}`, () => ({ is_active: false })],
  ['DELETE', `/discount-codes/${code}`],
];

/**
 * The body comes as a function, so its payload is built anew for each call. Without one, the
 * request goes out with neither a body nor a content type.
 */
async function request(base: string, token: string, method: string, path: string, body?: () => unknown) {
  const payload = body?.();
  // For form data the content type is left to fetch, which must add the boundary between the parts
  // itself; a header set by hand would lack it. Other payloads are sent as JSON.
  const multipart = payload instanceof FormData;
  const res = await fetch(new URL(`/api${path}`, base), {
    method,
    headers: {
      authorization: `Bearer ${token}`,
      ...(payload === undefined || multipart ? {} : { 'content-type': 'application/json' }),
    },
    body: payload === undefined ? undefined : multipart ? payload : JSON.stringify(payload),
  });
  // An empty or non-JSON answer becomes null instead of throwing, so the caller can still compare
  // the status; detail is then undefined.
  const json = (await res.json().catch(() => null)) as { detail?: unknown } | null;
  return { status: res.status, detail: json?.detail };
}

test.describe('console rights', () => {
  test('"student" is offered no console and every authoring path answers 403', async ({
    page,
    standIn,
  }, info) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await openSignedIn(page, accessToken, '/home');
    if (info.project.name === 'wide') {
      const nav = page.getByTestId('home-side-nav');
      // Waits for an entry that the student does have. Without it, the zero count below would also
      // pass on a menu that is not drawn yet.
      await expect(
        nav.getByRole('button', { name: /^أرباحي والسحب|^الدعم والمساعدة/ }).first(),
      ).toBeVisible();
      await expect(nav.getByRole('button', { name: /^لوحة الأستاذ/ })).toHaveCount(0);
    } else {
      await shownPage(page).getByRole('button', { name: 'القائمة' }).click();
      const drawer = page.getByRole('dialog', { name: 'القائمة' });
      // The same wait as in the wide layout, here for the drawer's contents.
      await expect(drawer.getByRole('button', { name: /^الدعم والمساعدة/ })).toBeVisible();
      await expect(drawer.getByRole('button', { name: /^لوحة الأستاذ/ })).toHaveCount(0);
    }

    for (const [method, path, body] of authoringPaths) {
      const got = await request(standIn.url, accessToken, method, path, body);
      // The method and path stand on both sides so that a failure names the request that caused
      // it. The detail must be a string, but its wording is left open.
      expect([method, path, got.status, typeof got.detail]).toEqual([method, path, 403, 'string']);
    }
    // Nothing was changed on the way.
    const course = await request(standIn.url, accessToken, 'GET', `/courses/${paid}`);
    // The list above includes a DELETE of this very course, so a 200 shows that it is still there.
    expect(course.status).toBe(200);
  });

  // Needs no page: it calls the API directly, with the professor's token.
  test("the professor gets 403 on another instructor's course, but manages the supervised one", async ({
    standIn,
  }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.professor.username);
    const foreign = consoleDemo.foreignCourse.id;
    // The cast makes each row a tuple with an optional body. Without it, TypeScript would infer
    // loose arrays, and the parts would not fit the parameters of request.
    for (const [method, path, body] of [
      ['PUT', `/courses/${foreign}`, () => ({ title: 'كورس', price_type: 'free', price: 0 })],
      ['PUT', `/courses/${foreign}/features`, () => ({ features: { ai_chat: false } })],
      ['POST', `/courses/${foreign}/publish`],
      ['DELETE', `/courses/${foreign}`],
      ['POST', `/courses/${foreign}/sections`, () => ({ title: 'فصل' })],
      ['POST', '/lectures', () => form({ course_id: String(foreign), title: 'محاضرة', is_free: 'false' })],
    ] as [string, string, (() => unknown)?][]) {
      const got = await request(standIn.url, accessToken, method, path, body);
      expect([method, path, got.status]).toEqual([method, path, 403]);
    }
    // The same kind of request was refused above for the foreign course, so the course alone makes
    // the difference between 403 and 200.
    const supervised = consoleDemo.supervised.id;
    const features = await request(
      standIn.url,
      accessToken,
      'PUT',
      `/courses/${supervised}/features`,
      () => ({
        features: { exam: false },
      }),
    );
    expect(features.status).toBe(200);
  });
});
