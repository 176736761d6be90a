// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoPassword } from '../fixtures/core.ts';
import { demoJoinCode, demoJoinToken, moveConfirmPhrase } from '../fixtures/universities.ts';
import { createStandIn } from '../server.ts';
import { invalidJoinText } from './universities.ts';

async function signedIn(username: string) {
  const standIn = createStandIn({ testMode: true, now: () => new Date('2026-10-10T09:00:00Z') });
  const login = await standIn.app.request('/api/auth/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      identifier: username,
      password: demoPassword,
      device_token: 'd'.repeat(48),
      device_key: 'd'.repeat(48),
      device_label: 'Pixel',
    }),
  });
  const token = ((await login.json()) as { access_token: string }).access_token;
  // The presence of a body picks the method: `call(path)` is a GET and `call(path, {...})` a POST.
  // The answer is parsed whatever its status, which works because refusals are JSON too.
  const call = async (path: string, body?: unknown) => {
    const res = await standIn.app.request(`/api${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  return { standIn, call };
}

describe('university routes', () => {
  it('joins by code at once, shows the courses, and refuses a second join', async () => {
    const { call } = await signedIn('freshman');
    // 'freshman' starts with no membership, which the join below relies on.
    expect((await call('/universities/my/membership')).body).toEqual({ membership: null });
    // Without an approved membership the courses answer 404, not an empty list.
    expect((await call('/universities/my/courses')).status).toBe(404);
    expect((await call('/universities/join/preview?code=lum-nope00')).body).toEqual({
      detail: invalidJoinText,
    });
    // The code is sent in lower case to show that matching ignores case.
    const preview = await call(
      `/universities/join/preview?code=${encodeURIComponent(demoJoinCode.toLowerCase())}`,
    );
    expect(preview.body).toMatchObject({ university_name: 'جامعة بغداد', target_role_label: 'طالب' });
    expect((await call('/universities/join', { code: demoJoinCode })).body).toMatchObject({
      status: 'approved',
    });
    expect((await call('/universities/my/membership')).body.membership).toMatchObject({ status: 'approved' });
    const courses = await call('/universities/my/courses');
    expect(courses.body.university).toMatchObject({ name: 'جامعة بغداد' });
    expect((courses.body.courses as unknown[]).length).toBe(6);
    // The code is still good, so the 409 comes from the approved membership made above.
    expect((await call('/universities/join', { code: demoJoinCode })).status).toBe(409);
  });

  it('a link join waits for review; a bad token with a good code joins by the code', async () => {
    const link = await signedIn('freshman');
    // The good token is enough with an empty code, and it sets the status to pending.
    expect((await link.call('/universities/join', { token: demoJoinToken, code: '' })).body).toMatchObject({
      status: 'pending',
    });
    // A pending member is treated like a non-member for courses.
    expect((await link.call('/universities/my/courses')).status).toBe(404);
    const both = await signedIn('freshman');
    // 'old' does not match the token, so the route goes on to the code, and the join is approved
    // as any join by code.
    expect((await both.call('/universities/join', { token: 'old', code: demoJoinCode })).body).toMatchObject({
      status: 'approved',
    });
  });

  it('asks the open-gate account its department, then its stage, then nothing', async () => {
    const { call } = await signedIn('freshman');
    // The account's record starts with neither department nor stage, so both are asked for and the
    // declaration counts as the first.
    expect((await call('/universities/my/stage-status')).body).toMatchObject({
      applies: true,
      needs_confirmation: true,
      needs_specialty: true,
      is_first_declaration: true,
      max_stage: 6,
      academic_year: '2026-2027',
    });
    // No college has a department 999, while 101 exists; the refused try leaves the department
    // still to be answered.
    expect((await call('/universities/my/specialty', { specialty_id: 999 })).status).toBe(422);
    expect((await call('/universities/my/specialty', { specialty_id: 101 })).status).toBe(200);
    // Only the department is settled now. The stage is still null, so it remains a first
    // declaration.
    expect((await call('/universities/my/stage-status')).body).toMatchObject({
      needs_specialty: false,
      is_first_declaration: true,
    });
    // 9 is above the highest stage, 6, and is refused before anything is written.
    expect((await call('/universities/my/stage-status/confirm', { initial_stage: 9 })).status).toBe(422);
    expect((await call('/universities/my/stage-status/confirm', { initial_stage: 2 })).status).toBe(200);
    // With a department and stage 2 on record, no reason to ask is left.
    expect((await call('/universities/my/stage-status')).body).toMatchObject({
      needs_confirmation: false,
      current_stage: 2,
    });
  });

  it('gives the student account no prompt and its membership; a reset restores the fixtures', async () => {
    const { standIn, call } = await signedIn('student');
    // `toEqual` requires that nothing but "applies" is sent for an account without a stage record.
    expect((await call('/universities/my/stage-status')).body).toEqual({ applies: false });
    expect((await call('/universities/my/membership')).body.membership).toMatchObject({ status: 'approved' });
    standIn.reset();
    const again = await signedIn('freshman');
    expect((await again.call('/universities/my/stage-status')).body.needs_confirmation).toBe(true);
  });

  it('moves a preparatory account with the exact phrase only', async () => {
    const { call } = await signedIn('prep');
    // The phrase is wrong, so the account must stay preparatory; the next call succeeds only
    // because of that.
    expect((await call('/me/stage/move-to-university', { confirm: 'انتقلت' })).status).toBe(422);
    expect((await call('/me/stage/move-to-university', { confirm: moveConfirmPhrase })).status).toBe(200);
    // Read in a separate request, which shows that the move changed the stored account and not
    // just the reply.
    const capabilities = (await call('/mobile/capabilities')).body;
    expect(capabilities.stage).toEqual({ key: 'university' });
    expect(capabilities.routes).toContain('university');
    // The phrase is right this time; the 422 comes from the account being in the university stage
    // already.
    expect((await call('/me/stage/move-to-university', { confirm: moveConfirmPhrase })).status).toBe(422);
  });
});
