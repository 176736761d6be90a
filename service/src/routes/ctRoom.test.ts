// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ctRoomCases } from '../ct/roomDemo.ts';
import { demoCtExams } from '../fixtures/ctExams.ts';
import { createStandIn } from '../server.ts';
import { sessionTokens } from '../testStandIn.ts';

type Json = Record<string, unknown>;

/**
 * Builds a new server on each call, so sessions and fault rules do not leak between tests and ids
 * start at 1. The clock is fixed, which lets tests compare received times exactly.
 */
function standIn() {
  const { app } = createStandIn({ testMode: true, now: () => new Date('2026-03-10T09:00:00Z') });
  const tokenOf = sessionTokens(app);
  // Sends a request as the given user, or with no authorization header when there is none. Test
  // routes lie outside the "/api" prefix that the others get.
  const call = async <B = Json>(method: string, url: string, username?: string, body?: unknown) => {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (username) headers.authorization = `Bearer ${await tokenOf(username)}`;
    // Stringifying drops keys whose value is undefined; the refusal cases below rely on this to
    // leave a key out of the body.
    const init = { method, headers, body: body === undefined ? undefined : JSON.stringify(body) };
    const res = await app.request(url.startsWith('/__test') ? url : `/api${url}`, init);
    // Read as text first, because parsing an empty answer as JSON would throw; such an answer
    // becomes null.
    const text = await res.text();
    return { status: res.status, body: (text ? JSON.parse(text) : null) as B };
  };
  const get = <B = Json>(url: string, as = 'student') => call<B>('GET', url, as);
  const fault = (rule: Json) => call('POST', '/__test/faults', undefined, rule);
  return { call, get, fault };
}

/**
 * Reads back what the server stored through a test route, so a test can check the effect of a POST
 * and not only its answer.
 */
const kept = async (s: ReturnType<typeof standIn>, query = '') =>
  (await s.call<{ sessions: Json[] }>('GET', `/__test/ct/room-sessions${query}`)).body.sessions;

// Restored here and not at the end of the test that fakes them, so a failed expectation there
// cannot leave fake timers on for later tests.
afterEach(() => {
  vi.useRealTimers();
});

describe('capabilities', () => {
  it.each([
    ['student', true],
    ['totp', false],
    ['professor', false],
  ])('%s has the scan room as features and routes: %s', async (username, on) => {
    const { body } = await standIn().get<{ routes: string[]; features: Json }>(
      '/mobile/capabilities',
      username,
    );
    // The key is part of the compared array so that a failure shows which one differs. A feature
    // that is false and one that is absent both count as off, and the route list has to agree with
    // it.
    for (const key of ['ct_scan_room', 'ct_scan_room_screening']) {
      expect([key, body.features[key] === true, body.routes.includes(key)]).toEqual([key, on, on]);
    }
  });
});

describe('positioning plans', () => {
  it('gives a plan for every demo exam, fitting its region, and the room model', async () => {
    const { body } = await standIn().get<{ plans: Json[]; model: Json }>('/ct-exams/positioning-plans');
    const byId = new Map(body.plans.map((p) => [p.protocol_id, p]));
    // Both sides are sorted, so the order of the plans is free, but a missing or surplus protocol
    // fails.
    expect([...byId.keys()].sort()).toEqual(demoCtExams.map((e) => e.protocolId).sort());
    for (const exam of demoCtExams) {
      expect((byId.get(exam.protocolId)?.plan as Json | undefined)?.position).toBe(exam.position);
    }
    expect(byId.get('brain')).toMatchObject({
      status: 'reviewed',
      plan: { landmark: 'eam', arms: 'down', head_holder: true, lens: true, scout: 'lateral' },
    });
    expect(byId.get('chest-with-c')).toMatchObject({
      plan: { landmark: 'sternal_notch', arms: 'up', arms_matter: true, breath_hold: true, contrast: true },
    });
    // Exactly one plan may be unreviewed; a second one, or none, breaks this expectation.
    expect(body.plans.filter((p) => p.status === 'unreviewed').map((p) => p.protocol_id)).toEqual([
      'pelvis-routine',
    ]);
    const landmarks = (body.model as { landmarks: Record<string, number> }).landmarks;
    // Every landmark a plan names must have a number in the room model. An unknown name would look
    // up undefined and fail.
    for (const p of body.plans) expect(landmarks[(p.plan as Json).landmark as string]).toBeTypeOf('number');
    expect(body.model).toMatchObject({ table: { iso_height_mm: 960 }, gantry: { tilt_max_deg: 30 } });
  });
});

describe('ready cases', () => {
  // The order of the codes counts. An unknown protocol is not an error: it answers 200 with an
  // empty list, just like a known one without cases.
  it.each([
    ['brain', ['brain-aneurysm-clip', 'brain-child', 'brain-band-mismatch', 'brain-stroke']],
    ['chest-with-c', ['chest-pregnancy', 'chest-contrast-allergy', 'chest-breath-hold', 'chest-pacemaker']],
    ['abdomen-routine', []],
    ['no-such-protocol', []],
  ])('lists the cases of %s', async (protocolId, codes) => {
    const { status, body } = await standIn().get<Json[]>(
      `/ct-exams/room-scenarios?protocol_id=${protocolId}`,
    );
    expect(status).toBe(200);
    expect(body.map((c) => c.code)).toEqual(codes);
    // The list carries these two keys and nothing else, in this order; the scenario itself comes
    // only with the single case.
    for (const c of body) expect(Object.keys(c)).toEqual(['code', 'title_ar']);
  });

  it('every case has a patient, a request and questions whose findings name an action', async () => {
    const s = standIn();
    // Runs over the fixture's own cases, so a case added there is checked here without touching
    // this test.
    for (const { code } of ctRoomCases) {
      const { body } = await s.get<{ code: string; scenario: Json }>(
        `/ct-exams/room-scenarios/${encodeURIComponent(code)}`,
      );
      expect(body.code).toBe(code);
      const doc = body.scenario as {
        patient: Json;
        request: Json;
        questions: { id: string; findings: Json[] }[];
      };
      expect(doc.patient).toMatchObject({ name: expect.any(String), age: expect.any(Number) });
      expect(doc.request).toMatchObject({ exam: expect.any(String), matches: expect.any(Boolean) });
      for (const q of doc.questions) {
        // The prefix plus 1 to 22 characters, so an id is 3 to 24 characters long.
        expect(q.id).toMatch(/^q_.{1,22}$/);
        for (const f of q.findings) expect(['stop', 'informed', 'proceed']).toContain(f.expected);
      }
    }
  });

  it('the child, the wrong wristband, the implant and the breath-hold show in their documents', async () => {
    const s = standIn();
    const doc = async (code: string) =>
      (await s.get<{ scenario: Json }>(`/ct-exams/room-scenarios/${code}`)).body.scenario;
    expect(await doc('brain-child')).toMatchObject({ child: true, patient: { age: 8, band_age: 8 } });
    const band = (await doc('brain-band-mismatch')).patient as Json;
    // The mismatch is the point of this case: the age on the wristband must differ from the
    // patient's, whereas the child above has 8 in both places.
    expect(band.band_age).not.toBe(band.age);
    expect(await doc('chest-pacemaker')).toMatchObject({ implant: { label: expect.any(String) } });
    expect(await doc('chest-breath-hold')).toMatchObject({ breath: { uncooperative: true } });
  });

  // Compares two sources: what the case needs and what the general brain plan says. The case has
  // to carry its own needs, since the plan has both breath-hold and contrast off.
  it('the stroke case asks for a held breath and a line that the brain plan does not need', async () => {
    const s = standIn();
    const stroke = (await s.get<{ scenario: Json }>('/ct-exams/room-scenarios/brain-stroke')).body.scenario;
    expect(stroke).toMatchObject({ needs: { breath_hold: true, iv: true } });
    const ids = (stroke.questions as { id: string }[]).map((q) => q.id);
    // Other questions may be present and the order is free; these three must be among them.
    expect(ids).toEqual(expect.arrayContaining(['q_breath', 'q_allergy', 'q_kidney']));
    const { body } = await s.get<{ plans: { protocol_id: string; plan: Json }[] }>(
      '/ct-exams/positioning-plans',
    );
    expect(body.plans.find((p) => p.protocol_id === 'brain')?.plan).toMatchObject({
      breath_hold: false,
      contrast: false,
    });
  });

  // "%62" is the letter b, so the first row reads as "brain-child" and is found. An encoded slash
  // does not split the path into a match, and a broken escape gives 404 like an unknown code, not
  // a server error.
  it.each([
    ['percent-encoded letters', '%62rain-child', 200],
    ['an unknown code', 'brain-nobody', 404],
    ['an encoded slash', 'brain%2Fchild', 404],
    ['a malformed escape', 'brain-child%E0%A4%A', 404],
  ])('decodes the code strictly: %s', async (_, code, status) => {
    expect((await standIn().get(`/ct-exams/room-scenarios/${code}`)).status).toBe(status);
  });

  // The professor is signed in, so the answer is 403 and not the 401 of a request without a user.
  it('refuses the professor, who has no simulator access', async () => {
    const s = standIn();
    for (const p of ['/ct-exams/positioning-plans', '/ct-exams/room-scenarios/brain-child']) {
      expect((await s.get(p, 'professor')).status).toBe(403);
    }
  });
});

describe('room sessions', () => {
  // A session the server must accept, with several values right on a limit: age 0, yaw -90 and a
  // duration of 86,400 seconds, which is one full day. The tilt may be fractional, and the two
  // nulls show keys that may be empty. The refusal cases change one key of it at a time.
  const good = {
    protocol_id: 'brain',
    mode: 'learn',
    completed: true,
    position: 'headFirstSupine',
    declared_position: null,
    age_years: 0,
    dy_mm: -12,
    dx_mm: 3,
    landmark_error_mm: null,
    yaw_deg: -90,
    arms: { l: 'down', r: 'down' },
    head_flexion_deg: 12,
    head_holder: true,
    tilt_deg: 29.5,
    flags: ['yaw', 'no_head_holder'],
    duration_sec: 86_400,
  };

  it('keeps a good session per user, and the test route lists them', async () => {
    const s = standIn();
    const first = await s.call('POST', '/ct-exams/room-sessions', 'student', good);
    expect(first).toEqual({ status: 201, body: { id: 1 } });
    // These two keys are enough for a session. The extra key sent with them is accepted but not
    // kept, as the list further down shows.
    const minimal = { protocol_id: 'chest-with-c', completed: false };
    expect((await s.call('POST', '/ct-exams/room-sessions', 'totp', { ...minimal, extra: 1 })).status).toBe(
      201,
    );
    expect(await kept(s, '?username=student')).toEqual([
      { id: 1, username: 'student', received_ms: Date.parse('2026-03-10T09:00:00Z'), session: good },
    ]);
    // Without a username the route lists the sessions of both users, in the order they arrived.
    expect((await kept(s)).map((k) => [k.username, k.session])).toEqual([
      ['student', good],
      ['totp', minimal],
    ]);
    await s.call('POST', '/__test/reset', undefined, {});
    expect(await kept(s)).toEqual([]);
  });

  // Each row breaks one key of the good session, often by the smallest step past a limit: age 121,
  // offset 2001, yaw 90.5, tilt 30.1, 17 flags, a flag of 41 characters. Undefined removes the key
  // from the body.
  it.each([
    ['no protocol', { protocol_id: undefined }, 'protocol_id'],
    ['an empty protocol', { protocol_id: '' }, 'protocol_id'],
    ['a protocol of 81 characters', { protocol_id: 'p'.repeat(81) }, 'protocol_id'],
    ['no completed', { completed: undefined }, 'completed'],
    ['completed as a text', { completed: 'yes' }, 'completed'],
    ['an unknown mode', { mode: 'quiz' }, 'mode'],
    ['an unknown position', { position: 'standing' }, 'position'],
    ['a declared position number', { declared_position: 3 }, 'declared_position'],
    ['age 121', { age_years: 121 }, 'age_years'],
    ['a negative age', { age_years: -1 }, 'age_years'],
    ['a fractional offset', { dy_mm: 1.5 }, 'dy_mm'],
    ['an offset past 2000', { dx_mm: 2001 }, 'dx_mm'],
    ['a landmark error below -2000', { landmark_error_mm: -2001 }, 'landmark_error_mm'],
    ['yaw 90.5', { yaw_deg: 90.5 }, 'yaw_deg'],
    ['arms without a side', { arms: { l: 'up' } }, 'arms'],
    ['arms as a list', { arms: ['up', 'up'] }, 'arms'],
    ['a fractional head bend', { head_flexion_deg: 2.5 }, 'head_flexion_deg'],
    ['a head bend of -91', { head_flexion_deg: -91 }, 'head_flexion_deg'],
    ['head holder null', { head_holder: null }, 'head_holder'],
    ['tilt 30.1', { tilt_deg: 30.1 }, 'tilt_deg'],
    ['17 flags', { flags: Array.from({ length: 17 }, (_, i) => `f${i}`) }, 'flags'],
    ['a flag of 41 characters', { flags: ['f'.repeat(41)] }, 'flags'],
    ['a flag that is a number', { flags: [1] }, 'flags'],
    ['a duration over a day', { duration_sec: 86_401 }, 'duration_sec'],
    ['a fractional duration', { duration_sec: 1.5 }, 'duration_sec'],
  ])('refuses %s with 400 naming the key, and keeps nothing', async (_, change, key) => {
    const s = standIn();
    const res = await s.call<{ detail: { loc: string[]; msg: string }[] }>(
      'POST',
      '/ct-exams/room-sessions',
      'student',
      { ...good, ...change },
    );
    expect(res.status).toBe(400);
    // Exactly one complaint is expected, so the keys left unchanged must all still pass. Faults
    // inside the arms or the flags are reported under the outer key.
    expect(res.body.detail.map((d) => d.loc)).toEqual([['body', key]]);
    expect(res.body.detail[0]?.msg).toContain(key);
    expect(await kept(s)).toEqual([]);
  });

  // Sent as raw text, since the shared helper would stringify it once more. The first two are
  // valid JSON but not objects; the last cannot be parsed at all.
  it.each([['[]'], ['"x"'], ['{']])('refuses the body %s', async (body) => {
    const { app } = createStandIn({ testMode: true });
    const token = await sessionTokens(app)('student');
    const res = await app.request('/api/ct-exams/room-sessions', {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body,
    });
    expect(res.status).toBe(400);
  });
});

describe('fault rules', () => {
  it('make the plans slow and the case list and cases fail', async () => {
    const s = standIn();
    // One rule names the exact path of the list, the other uses a wildcard for the single cases.
    // Their different statuses, 503 and 500, show which rule answered, and the query string does
    // not stop the first from matching.
    await s.fault({ path: '/api/ct-exams/room-scenarios', status: 503, times: 1 });
    await s.fault({ path: '/api/ct-exams/room-scenarios/*', status: 500, times: 1 });
    expect((await s.get('/ct-exams/room-scenarios?protocol_id=brain')).status).toBe(503);
    expect((await s.get('/ct-exams/room-scenarios/brain-child')).status).toBe(500);
    // The same request as before now succeeds, because the rule was set to apply once.
    expect((await s.get('/ct-exams/room-scenarios/brain-child')).status).toBe(200);

    await s.fault({ path: '/api/ct-exams/positioning-plans', delayMs: 9000, times: 1 });
    // Switched on before the slow request starts, so that its delay runs on the fake clock and the
    // test does not wait nine real seconds.
    vi.useFakeTimers();
    let answered = false;
    // Not awaited here: the clock moves only through the advances below, so waiting at this point
    // would never end.
    const late = s.get('/ct-exams/positioning-plans').then((r) => {
      answered = true;
      return r;
    });
    // Stopping 1 ms short of the 9000 ms delay and then adding that millisecond shows that the
    // answer is held for the full time and no longer. The async variant also lets pending promises
    // run, which the request needs to reach its delay.
    await vi.advanceTimersByTimeAsync(8999);
    expect(answered).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await late).status).toBe(200);
  });
});
