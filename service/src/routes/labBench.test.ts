// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoAssignmentsOf } from '../fixtures/clinicalLabs.ts';
import { standInAt } from '../testStandIn.ts';

type Json = Record<string, unknown>;
/**
 * The fields of a started session that the helpers read. `reference` holds the right answer for
 * each task key.
 */
type Session = { session_id: string; reference: Record<string, number>; mode: string; play_mode: string };

const at = '2026-03-10T09:00:00Z';

/** A stand-in with helpers for one user's sessions and submits. */
function bench() {
  const s = standInAt(at);
  const start = async (token: string, slug: string, body: Json = { mode: 'exact' }) =>
    s.post(`/labs/${slug}/sessions`, body, token);
  const submit = (token: string, id: string, body: Json) =>
    s.post(`/labs/sessions/${id}/submit`, body, token);
  /** Starts a session and submits the reference scaled by `factor`, answering the first `answered` tasks. */
  const run = async (
    token: string,
    slug: string,
    options: { factor?: number; answered?: number; duration?: number; start?: Json } = {},
  ) => {
    const started = await start(token, slug, options.start);
    const session = started.body as unknown as Session;
    // With `answered` left out, slice(0, undefined) keeps all the keys; with 1, only the first
    // task is answered and the others are missing from the submit.
    const keys = Object.keys(session.reference).slice(0, options.answered);
    const answers = Object.fromEntries(
      keys.map((k) => [k, (session.reference[k] ?? 0) * (options.factor ?? 1)]),
    );
    return submit(token, session.session_id, {
      answers,
      predictions: {},
      actions: [],
      duration_s: options.duration ?? 120,
    });
  };
  return { ...s, start, submit, run };
}

describe('lab packs and lists', () => {
  const { call } = standInAt(at);

  // Each row gives a slug, the fields its pack must contain and its number of tasks. The rows
  // spread in at the end add one for each of the student's clinical assignments.
  it.each<[string, Json, number]>([
    ['physics-photoelectric', { min_runtime: '2.27.0', domain: 'prep_science' }, 4],
    ['physics-polarisation', { min_runtime: null, locked: false }, 0],
    ['capacitor-charging', { status: 'published', chapter_id: 120301 }, 4],
    ['chemistry-electrochemical-cells', { locked: false }, 4],
    ['clinical-floor', { domain: 'clinical' }, 1],
    ...demoAssignmentsOf('student').map((a): [string, Json, number] => [
      a.lab_slug,
      { domain: 'clinical', title: a.lab_title },
      3,
    ]),
  ])('packs %s with its summary and tasks', async (slug, fields, tasks) => {
    const { status, body } = await call(`/labs/${slug}`);
    expect(status).toBe(200);
    expect(body).toMatchObject({ slug, ...fields });
    expect((body as { tasks: unknown[] }).tasks).toHaveLength(tasks);
  });

  // "no-such-lab" is well formed but unknown. The capitals and the 81 letters already fail the
  // slug pattern, whose limit is 80.
  it.each(['no-such-lab', 'Capacitor-Charging', `${'a'.repeat(81)}`])('answers 404 for %s', async (slug) => {
    expect((await call(`/labs/${slug}`)).status).toBe(404);
  });

  it('lists preparatory labs only, with the domain and the caller best score', async () => {
    const own = standInAt(at);
    const labs = (await own.call('/labs', await own.signIn('prep'))).body as Json[];
    expect(labs.every((l) => l.domain === 'prep_science')).toBe(true);
    expect(labs.map((l) => l.slug)).not.toContain('blood-glucose');
    expect(labs.find((l) => l.slug === 'capacitor-charging')?.best_score).toBe(8);
    // Without a token there is no user to have a score, so best_score is null.
    expect((await call('/labs')).body as Json[]).toContainEqual(
      expect.objectContaining({ best_score: null }),
    );
  });
});

describe('lab sessions', () => {
  it('answers a seeded session whose reference follows from its params', async () => {
    const { start, signIn } = bench();
    const { status, body } = await start(await signIn('prep'), 'capacitor-charging', {
      mode: 'realistic',
      play_mode: 'coach',
    });
    expect(status).toBe(200);
    expect(body).toMatchObject({ version: 1, mode: 'realistic', play_mode: 'coach' });
    const { params, reference } = body as {
      params: Record<string, number>;
      reference: Record<string, number>;
    };
    const { emf = 0, r1 = 0, r2 = 0, c_uf = 0 } = params;
    expect(reference.current_ma).toBeCloseTo((1000 * emf) / (r1 + r2), 5);
    // Ohms times microfarads are millionths of a second, hence the division: 1000 ohms with 100
    // microfarads give 0.1 s. Only r1 counts here, not r2.
    expect(reference.tau_s).toBeCloseTo((r1 * c_uf) / 1e6, 6);
    expect(typeof body.session_id).toBe('string');
  });

  // The columns are user, slug, body, status and code. The first row is a lock by username: the
  // same lab opens for "student" two rows down. "hemoglobin" has the form of a test key, so its
  // 422 comes from the store, whereas "explore" and "free" fail in the route. Assignment 101 is
  // the student's and belongs to cbc-manual-count, which is why "prep" and blood-glucose both get
  // 404.
  it.each([
    ['prep', 'chemistry-electrochemical-cells', { mode: 'exact' }, 403, 'lab_locked'],
    ['prep', 'capacitors-in-series', { mode: 'exact' }, 403, 'lab_locked'],
    ['student', 'chemistry-electrochemical-cells', { mode: 'exact' }, 200, undefined],
    ['prep', 'capacitor-charging', { mode: 'explore' }, 422, undefined],
    ['prep', 'capacitor-charging', { mode: 'exact', play_mode: 'free' }, 422, undefined],
    ['student', 'blood-glucose', { mode: 'exact', test_key: 'hemoglobin' }, 422, undefined],
    ['student', 'blood-glucose', { mode: 'exact', test_key: 'glucose_random' }, 200, undefined],
    ['prep', 'cbc-manual-count', { mode: 'exact', assignment_id: 101 }, 404, undefined],
    ['student', 'blood-glucose', { mode: 'exact', assignment_id: 101 }, 404, undefined],
    ['student', 'venipuncture', { mode: 'exact', assignment_id: 106 }, 409, undefined],
    ['student', 'blood-glucose', { mode: 'exact', floor_session_id: 'nope' }, 404, undefined],
  ])('%s starting %s with %j → %i', async (user, slug, body, status, code) => {
    const { start, signIn } = bench();
    const answer = await start(await signIn(user), slug, body);
    expect(answer.status).toBe(status);
    if (status !== 200) expect(typeof answer.body.detail).toBe('string');
    expect(answer.body.code).toBe(code);
  });

  it('takes the accuracy and play mode of an assignment', async () => {
    const { start, signIn } = bench();
    const { body } = await start(await signIn('student'), 'blood-glucose', {
      mode: 'exact',
      assignment_id: 102,
    });
    // "exact" was sent, so the answer shows that the assignment's accuracy wins over the request.
    expect(body).toMatchObject({ mode: 'realistic', play_mode: 'coach' });
  });
});

describe('lab submits', () => {
  it('grades, refuses a second submit and updates the results and best score', async () => {
    const { start, submit, call, signIn } = bench();
    const token = await signIn('prep');
    const session = (await start(token, 'capacitor-charging')).body as unknown as Session;
    const body = { answers: session.reference, predictions: {}, actions: [], duration_s: 90 };
    const first = await submit(token, session.session_id, body);
    expect(first).toMatchObject({
      status: 200,
      body: {
        score: 10,
        max_score: 10,
        mastery_level: 3,
        process_flags: {},
        credited_minutes: 15,
        credit_reason: null,
      },
    });
    // The session is spent by its first submit; the refused one must not add to the attempts
    // checked below.
    expect((await submit(token, session.session_id, body)).status).toBe(409);
    // Another user's session is answered as though it did not exist: 404, not 403.
    expect((await submit(await signIn('student'), session.session_id, body)).status).toBe(404);
    const results = (await call('/labs/my-results', token)).body as Json[];
    // Three attempts after one graded submit: two were there at the start. The time is the fixed
    // clock's.
    expect(results.find((r) => r.slug === 'capacitor-charging')).toEqual({
      slug: 'capacitor-charging',
      best_score: 10,
      max_score: 10,
      attempts: 3,
      last_at: new Date(at).toISOString(),
    });
    const labs = (await call('/labs?chapter_id=120301', token)).body as Json[];
    expect(labs.find((l) => l.slug === 'capacitor-charging')?.best_score).toBe(10);
  });

  // The columns are accuracy, factor and score. Exact accepts 1% off and not 4%; realistic accepts
  // 4% and not 10%. All the answers share the factor, so the score is all or nothing.
  it.each([
    ['exact', 1.01, 10],
    ['exact', 1.04, 0],
    ['realistic', 1.04, 10],
    ['realistic', 0.9, 0],
  ])('with %s accuracy, answers %f of the reference score %i', async (mode, factor, score) => {
    const { run, signIn } = bench();
    const { body } = await run(await signIn('prep'), 'capacitor-charging', { factor, start: { mode } });
    expect(body.score).toBe(score);
  });

  it('scores a partly right worksheet with one decimal and counts the wrong answers', async () => {
    const { start, submit, signIn } = bench();
    const token = await signIn('prep');
    const s = (await start(token, 'acid-base-titration')).body as unknown as Session;
    // The reference sent as text still counts as right and earns the 2.5. Two answers miss, 5 and
    // the non-numeric "x", yet wrong_answer is 1. In `process`, the entry that is not an object is
    // dropped and the two overshoots are added up.
    const { body } = await submit(token, s.session_id, {
      answers: { end_volume_ml: String(s.reference.end_volume_ml), acid_conc_m: 5, ph_start: 'x' },
      process: [{ flag: 'overshoot' }, { flag: 'overshoot' }, 'noise'],
      duration_s: 60,
    });
    expect(body).toMatchObject({
      score: 2.5,
      max_score: 10,
      mastery_level: 1,
      process_flags: { wrong_answer: 1, overshoot: 2 },
    });
  });

  type Step = { user?: string; slug: string; factor?: number; answered?: number; duration?: number };
  // Each row gives the expected reason, the minutes and the runs that lead there. Three rows spoil
  // one thing in the plain first run: answers 1000 times too large, a single answer, one second of
  // work. The caps depend on earlier work: the day cap stops the third lab, a lab's own day cap
  // its second run. The weekly one stops a first run, so what fills it is there from the start.
  it.each<[string | null, number, Step[]]>([
    [null, 15, [{ slug: 'capacitor-charging' }]],
    ['no_minutes', 0, [{ slug: 'faraday-induction' }]],
    ['honesty', 0, [{ slug: 'capacitor-charging', factor: 1000 }]],
    ['completion', 0, [{ slug: 'capacitor-charging', answered: 1 }]],
    ['active_time', 0, [{ slug: 'capacitor-charging', duration: 1 }]],
    ['lab_day_cap', 0, [{ slug: 'acid-base-titration' }, { slug: 'acid-base-titration' }]],
    ['lab_week_cap', 0, [{ slug: 'chemical-equilibrium' }]],
    [
      'day_cap',
      0,
      [{ slug: 'capacitor-charging' }, { slug: 'acid-base-titration' }, { slug: 'embryo-development' }],
    ],
  ])('credit reason %s with %i minutes', async (reason, minutes, steps) => {
    const { run, signIn } = bench();
    let last: Json = {};
    // The runs go in order, since each may use up a cap for the next, and only the last result is
    // judged. `step` doubles as the options of `run`, which ignores its user and slug.
    for (const step of steps) last = (await run(await signIn(step.user ?? 'prep'), step.slug, step)).body;
    expect(last).toMatchObject({ credit_reason: reason, credited_minutes: minutes });
  });

  it('spends an attempt of the assignment', async () => {
    const { run, call, signIn } = bench();
    const token = await signIn('student');
    await run(token, 'cbc-manual-count', { start: { mode: 'exact', assignment_id: 101 } });
    const assignments = (await call('/clinical-labs/assignments', token)).body as Json[];
    expect(assignments.find((a) => a.id === 101)).toMatchObject({ attempts_left: 2, status: 'submitted' });
  });

  it('grades only one of two sessions opened on the last attempt', async () => {
    const { run, start, submit, signIn } = bench();
    const token = await signIn('student');
    const assignment = { mode: 'exact', assignment_id: 101 };
    // Two full runs leave one attempt. Opening a session spends nothing, so both sessions below
    // can be started on it; the first submit uses it up and the second is refused.
    await run(token, 'cbc-manual-count', { start: assignment });
    await run(token, 'cbc-manual-count', { start: assignment });
    const first = (await start(token, 'cbc-manual-count', assignment)).body as unknown as Session;
    const second = (await start(token, 'cbc-manual-count', assignment)).body as unknown as Session;
    const body = { answers: first.reference, predictions: {}, actions: [], duration_s: 120 };
    expect((await submit(token, first.session_id, body)).status).toBe(200);
    expect((await submit(token, second.session_id, body)).status).toBe(409);
  });
});

describe('grading against what the run measured', () => {
  type Circuit = { emf: number; r1: number; r2: number; c_uf: number };
  /** The worksheet's values with the supply at `volts` and `extra` ohms in series, offsets scaled by `gain`. */
  const readings = (p: Circuit, volts: number, extra = 0, gain = 1) => {
    // Extra resistance stands on r1's side: it raises the total and tau_s and lowers the current
    // and the voltage across r2. At 9 V with 1000 and 2000 ohms the readings are 3 mA, 6 V and
    // 3000 ohms; 600 extra ohms make them 2.5 mA, 5 V and 3600 ohms.
    const total = p.r1 + extra + p.r2;
    return {
      current_ma: ((1000 * volts) / total) * gain,
      voltage_r2: ((volts * p.r2) / total) * gain,
      resistance_total: total,
      tau_s: ((p.r1 + extra) * p.c_uf) / 1e6,
    };
  };
  type Case = {
    mode?: string;
    extra?: number;
    /** What the report says the instruments read, as a factor of the true readings. */
    reported?: number | 'none';
    /** What the student typed, as a factor of the reported readings (or the session's reference). */
    typed: number | 'reference';
    score: number;
  };
  // The session's values earn 5 because two of the four answers, the total resistance and tau_s,
  // do not depend on the supply. In the realistic row the typed values are 1.02 * 1.04 = 1.0608
  // times the truth and still score 10, being 4% from what the report says was read. A report at
  // three times the truth is not believed, and typing its readings scores 0.
  it.each<[string, Case]>([
    ['the readings at the supply the student set', { typed: 1, score: 10 }],
    ['with a shelf resistor wired in series', { extra: 100, typed: 1, score: 10 }],
    ['the session values, though the supply was changed', { typed: 'reference', score: 5 }],
    ['readings with the realistic offsets', { mode: 'realistic', reported: 1.02, typed: 1.04, score: 10 }],
    ['a report whose readings no instrument gives', { reported: 3, typed: 1, score: 0 }],
    ['the settings alone, without the readings', { reported: 'none', typed: 1, score: 10 }],
  ])('%s', async (_, c) => {
    const { start, submit, signIn } = bench();
    const token = await signIn('prep');
    const s = (await start(token, 'capacitor-charging', { mode: c.mode ?? 'exact' }))
      .body as unknown as Session & {
      params: Circuit;
    };
    // Must differ from the session's own supply, or the reference and the true readings would
    // agree: 6 becomes 9, anything else becomes 6.
    const volts = s.params.emf === 6 ? 9 : 6;
    const truth = readings(s.params, volts, c.extra ?? 0);
    const factor = typeof c.reported === 'number' ? c.reported : 1;
    const measured = Object.fromEntries(Object.entries(truth).map(([k, v]) => [k, v * factor]));
    const typed =
      c.typed === 'reference'
        ? s.reference
        : Object.fromEntries(Object.entries(measured).map(([k, v]) => [k, v * (c.typed as number)]));
    const report: Json = { experiment: 'circuit', volts, series_extra_ohm: c.extra ?? 0 };
    // When this is left out, the grader has just the settings to work the readings out from.
    if (c.reported !== 'none') report.measured = measured;
    const { body } = await submit(token, s.session_id, { answers: typed, report, duration_s: 60 });
    expect(body.score).toBe(c.score);
    // In these rows the expected current must be the one that follows from the reported settings,
    // not the one in the session's reference.
    if (c.score === 10 && c.reported === undefined) {
      const checks = body.checks as Record<string, { expected: number }>;
      expect(checks.current_ma?.expected).toBeCloseTo(truth.current_ma, 5);
    }
  });
});

describe('the clinical floor', () => {
  it('requests more than eight stations and counts the ones done', async () => {
    const { start, submit, call, signIn } = bench();
    const token = await signIn('student');
    const floor = (await start(token, 'clinical-floor', { mode: 'exact', play_mode: 'graded' }))
      .body as unknown as Session;
    const { body } = await call(`/labs/clinical-floor/sessions/${floor.session_id}/request`, token);
    const items = (body as { items: { slug: string; test_key: string; title: string }[] }).items;
    expect(items.length).toBeGreaterThan(8);
    const first = items[0] as { slug: string; test_key: string };
    const station = await start(token, first.slug, {
      mode: 'exact',
      test_key: first.test_key,
      floor_session_id: floor.session_id,
    });
    expect(station.body).toMatchObject({ params: { test_key: first.test_key } });
    const s = station.body as unknown as Session;
    // The station is handed in before the floor session, so that stations_done: 1 is right when
    // the floor is graded.
    await submit(token, s.session_id, { answers: s.reference, duration_s: 30 });
    const done = await submit(token, floor.session_id, { answers: { stations_done: 1 }, duration_s: 30 });
    expect(done.body).toMatchObject({ score: 10, credit_reason: 'no_minutes' });
    // The station's session exists and is the student's own, but its lab is not the floor, hence
    // 404.
    expect((await call(`/labs/clinical-floor/sessions/${s.session_id}/request`, token)).status).toBe(404);
  });
});
