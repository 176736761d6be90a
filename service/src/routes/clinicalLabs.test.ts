// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createStandIn } from '../server.ts';
import { standInAt } from '../testStandIn.ts';

type Json = Record<string, unknown>;
type Lab = {
  slug: string;
  status?: string;
  locked: boolean;
  credited_minutes?: number;
  mastery_level: number;
};
type Section = { key: string; labs: Lab[] };
type Row = { key: string; state: string; lab_slug?: string; requires: string[] };

/**
 * The milliseconds matter: the graded-run test compares a new logbook entry's date with this exact
 * string, so writing it without `.000` would break that match.
 */
const now = '2026-03-10T09:00:00.000Z';
const standIn = standInAt;

describe('clinical labs assignments', () => {
  const { call, signIn } = standIn(now);

  it('gives the student open, overdue, submitted, undated and used-up assignments', async () => {
    const { status, body } = await call('/clinical-labs/assignments', await signIn('student'));
    expect(status).toBe(200);
    const list = body as Json[];
    // Keeps an undated assignment apart as null, so each check below has to choose its own
    // fallback for it.
    const due = (a: Json) => (typeof a.due_at === 'string' ? Date.parse(a.due_at) : null);
    const at = Date.parse(now);
    // The fallback 0 is the epoch, which is never later than `at`, so an undated assignment cannot
    // pass as the open one.
    expect(list.some((a) => a.status === 'new' && (due(a) ?? 0) > at && Number(a.attempts_left) > 0)).toBe(
      true,
    );
    // Here the fallback is `at` itself: `at < at` is false, so an undated assignment cannot pass
    // as overdue either. Falling back to 0 would let it through.
    expect(list.some((a) => a.status === 'late' && (due(a) ?? at) < at)).toBe(true);
    expect(list.some((a) => a.status === 'submitted' && Number(a.attempts_left) > 0)).toBe(true);
    expect(list.some((a) => a.due_at === null)).toBe(true);
    expect(list.some((a) => a.attempts_left === 0)).toBe(true);
    expect(new Set(list.map((a) => a.id)).size).toBe(list.length);
    for (const a of list) {
      expect(typeof a.lab_slug === 'string' && a.lab_slug !== '').toBe(true);
      // A missing count becomes NaN through `Number`, and NaN fails this comparison, so both
      // fields have to be present.
      expect(Number(a.attempts_left)).toBeLessThanOrEqual(Number(a.attempts));
    }
  });

  it('gives an account without assignments an empty list', async () => {
    const { status, body } = await call('/clinical-labs/assignments', await signIn('professor'));
    expect(status).toBe(200);
    expect(body).toEqual([]);
  });
});

describe('clinical labs reads', () => {
  const { call, signIn } = standIn(now);

  it.each(['assignments', 'home', 'catalogue', 'logbook', 'progress'])(
    '%s needs a signed-in caller',
    async (p) => {
      // No token is passed, which is the whole point of the case; each of these routes has to
      // refuse before it builds an answer.
      expect((await call(`/clinical-labs/${p}`)).status).toBe(401);
    },
  );

  it('gives the student the seven sections with every kind of experiment and one empty section', async () => {
    const { body } = await call('/clinical-labs/home', await signIn('student'));
    const home = body as { sections: Section[]; minutes_total: number };
    // Array equality checks order as well as membership, so moving a section fails here just as
    // dropping one does.
    expect(home.sections.map((s) => s.key)).toEqual([
      'preanalytical',
      'haematology',
      'chemistry',
      'urinalysis',
      'microbiology',
      'serology_blood_bank',
      'shift',
    ]);
    const labs = home.sections.flatMap((s) => s.labs);
    const slugs = labs.map((l) => l.slug);
    for (const slug of [
      'clinical-pipetting',
      'clinical-spectrophotometry',
      'clinical-qc',
      'clinical-haemocytometer',
      'clinical-hb-hct-esr',
      'clinical-floor',
      'cbc-manual-count',
    ]) {
      expect(slugs).toContain(slug);
    }
    // The floor shares its section with other experiments; the home lifts it out.
    expect(
      home.sections.find((s) => s.labs.some((l) => l.slug === 'clinical-floor'))?.labs.length,
    ).toBeGreaterThan(1);
    // An empty section stays in the answer with an empty `labs` list instead of being left out.
    expect(home.sections.filter((s) => s.labs.length === 0).map((s) => s.key)).toEqual(['shift']);
    // Sets compare without regard to order: each level from 0 to 3 must occur at least once, and
    // no other value may.
    expect(new Set(labs.map((l) => l.mastery_level))).toEqual(new Set([0, 1, 2, 3]));
    expect(labs.some((l) => l.status === 'draft')).toBe(true);
    expect(labs.some((l) => l.status === 'retired')).toBe(true);
    expect(labs.some((l) => l.locked)).toBe(true);
    expect(labs.some((l) => (l.credited_minutes ?? 0) > 0)).toBe(true);
    // An absent `credited_minutes` is a different case from 0. JSON cannot carry undefined, so
    // this means the key is missing from the answer.
    expect(labs.some((l) => l.credited_minutes === undefined)).toBe(true);
    expect(home.minutes_total).toBeGreaterThan(0);
  });

  it.each(['prep', 'support', 'agent'])('gives %s no laboratory', async (user) => {
    const token = await signIn(user);
    expect((await call('/clinical-labs/home', token)).body).toEqual({ sections: [], minutes_total: 0 });
    expect((await call('/clinical-labs/catalogue', token)).body).toEqual({ sections: [] });
    expect((await call('/clinical-labs/progress', token)).body).toEqual({
      sections: [],
      minutes_total: 0,
      mistakes: [],
      next: null,
      attempts: 0,
    });
  });

  it('lists ready analyses that open a pack on their key, and others still being prepared', async () => {
    const { body } = await call('/clinical-labs/catalogue', await signIn('student'));
    const rows = (body as { sections: { rows: Row[] }[] }).sections.flatMap((s) => s.rows);
    const ready = rows.filter((r) => r.state === 'ready');
    // Also keeps the loop below from passing without checking anything, as it would on an empty
    // list.
    expect(ready.length).toBeGreaterThan(10);
    for (const r of ready) {
      // The pack is fetched without a token, so `locked` being false is what a signed-out caller
      // sees.
      const pack = await call(`/labs/${r.lab_slug}`);
      expect(pack.status).toBe(200);
      expect((pack.body as { test_keys: string[]; locked: boolean }).test_keys).toContain(r.key);
      expect((pack.body as { locked: boolean }).locked).toBe(false);
    }
    // A row that is not ready comes in two kinds, one with no experiment behind it and one that
    // already names its slug. Both must be present.
    expect(rows.some((r) => r.state !== 'ready' && r.lab_slug === undefined)).toBe(true);
    expect(rows.some((r) => r.state !== 'ready' && r.lab_slug !== undefined)).toBe(true);
    expect(rows.some((r) => r.requires.length > 0)).toBe(true);
  });

  // A null count marks a page that must be refused. The student's 47 entries split into 20, 20 and
  // 7, and page 4 lies past the end, so it is an empty list and not an error. The route turns `x`
  // into page 0, so it meets the same refusal as `0`.
  it.each<[string, string, number | null]>([
    ['student', '1', 20],
    ['student', '2', 20],
    ['student', '3', 7],
    ['student', '4', 0],
    ['professor', '1', 20],
    ['professor', '2', 0],
    ['prep', '1', 0],
    ['student', '0', null],
    ['student', 'x', null],
  ])('pages the logbook of %s: page %s has %s entries', async (user, page, count) => {
    const { status, body } = await call(`/clinical-labs/logbook?page=${page}`, await signIn(user));
    if (count === null) {
      expect(status).toBe(422);
      return;
    }
    expect(body).toHaveLength(count);
  });

  it('keeps the logbook newest first with notes and flags, without repeats across pages', async () => {
    const token = await signIn('student');
    // `Promise.all` returns results in the order of its input, so the pages join up as 1, 2, 3
    // whichever answers first.
    const pages = await Promise.all([1, 2, 3].map((p) => call(`/clinical-labs/logbook?page=${p}`, token)));
    const entries = pages.flatMap((p) => p.body as Json[]);
    const dates = entries.map((e) => Date.parse(String(e.date)));
    // Sorts a copy because `sort` works in place; sorting `dates` itself would compare the array
    // with itself and always pass.
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
    // 20 + 20 + 7 entries; one entry repeated on two pages would bring the set below 47.
    expect(new Set(entries.map((e) => e.id)).size).toBe(47);
    expect(entries.some((e) => typeof e.supervisor_note === 'string')).toBe(true);
    expect(entries.some((e) => Object.keys(e.process_flags as Json).length > 1)).toBe(true);
    expect(entries.some((e) => e.credited_minutes === 0)).toBe(true);
    expect(new Set(entries.map((e) => e.play_mode))).toEqual(new Set(['coach', 'graded', 'exam']));
  });

  it('gives the levels: section counts, the most frequent mistakes, the next experiment', async () => {
    const token = await signIn('student');
    const progress = (await call('/clinical-labs/progress', token)).body as {
      sections: { key: string; competent: number; total: number; labs: { mastery_level: number }[] }[];
      mistakes: { count: number; what: string; fix: string; title: string }[];
      next: { slug: string; title: string } | null;
      minutes_total: number;
      attempts: number;
    };
    for (const s of progress.sections) {
      expect(s.total).toBe(s.labs.length);
      // Competent means level 2 or higher: labs at levels 0, 2 and 3 would give 2 out of 3.
      expect(s.competent).toBe(s.labs.filter((l) => l.mastery_level >= 2).length);
    }
    // If the section were missing, the optional chain would give undefined and fail, so this
    // proves it is present as well as empty.
    expect(progress.sections.find((s) => s.key === 'shift')?.total).toBe(0);
    const counts = progress.mistakes.map((m) => m.count);
    expect(counts.length).toBeGreaterThan(1);
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
    expect(progress.mistakes.every((m) => m.what !== '' && m.fix !== '' && m.title !== '')).toBe(true);
    expect(progress.next?.slug).toBe('clinical-spectrophotometry');
    expect(progress.attempts).toBe(47);
    const home = (await call('/clinical-labs/home', token)).body as { minutes_total: number };
    expect(progress.minutes_total).toBe(home.minutes_total);
  });
});

describe('a graded clinical run', () => {
  it('moves the minutes, the mastery, the logbook, the levels and the assignment', async () => {
    const { call, post, signIn } = standIn(now);
    const token = await signIn('student');
    // Takes one snapshot of everything a run may change, so the states before and after can be
    // compared field by field.
    const read = async () => {
      const home = (await call('/clinical-labs/home', token)).body as {
        sections: Section[];
        minutes_total: number;
      };
      const progress = (await call('/clinical-labs/progress', token)).body as Json;
      const logbook = (await call('/clinical-labs/logbook?page=1', token)).body as Json[];
      const assignments = (await call('/clinical-labs/assignments', token)).body as Json[];
      return {
        minutes: home.minutes_total,
        level: home.sections.flatMap((s) => s.labs).find((l) => l.slug === 'clinical-spectrophotometry')
          ?.mastery_level,
        attempts: progress.attempts,
        next: (progress.next as Json | null)?.slug,
        first: logbook[0],
        assignment: assignments.find((a) => a.id === 101),
      };
    };
    const before = await read();
    // The session answer carries the reference values, which are sent back below as the student's
    // answers to earn the full score.
    const session = (await post('/labs/clinical-spectrophotometry/sessions', { mode: 'exact' }, token))
      .body as { session_id: string; reference: Json };
    const graded = await post(
      `/labs/sessions/${session.session_id}/submit`,
      { answers: session.reference, process: [{ flag: 'no_blank' }], duration_s: 300 },
      token,
    );
    expect(graded.body).toMatchObject({ score: 10, mastery_level: 3, credited_minutes: 15 });
    const after = await read();
    expect(after).toMatchObject({ minutes: before.minutes + 15, level: 3, attempts: 48 });
    expect(before).toMatchObject({ level: 0, next: 'clinical-spectrophotometry' });
    expect(after.next).not.toBe('clinical-spectrophotometry');
    // The logbook is newest first, so the new run must be entry 0. The submitted list with one
    // `no_blank` flag comes back as a count per flag, and the score of 10 appears as 100 percent.
    expect(after.first).toMatchObject({
      title: 'مبدأ المطياف الضوئي',
      section_key: 'chemistry',
      score_pct: 100,
      credited_minutes: 15,
      play_mode: 'graded',
      process_flags: { no_blank: 1 },
      date: now,
    });
    // The session was opened without an `assignment_id`, so assignment 101 must be untouched.
    expect(after.assignment).toEqual(before.assignment);

    // This session names assignment 101. Even a submission with empty answers counts towards it.
    const assigned = (
      await post('/labs/cbc-manual-count/sessions', { mode: 'exact', assignment_id: 101 }, token)
    ).body as { session_id: string; reference: Json };
    await post(`/labs/sessions/${assigned.session_id}/submit`, { answers: {}, duration_s: 30 }, token);
    expect((await read()).assignment).toMatchObject({ attempts_left: 2, status: 'submitted' });
  });
});

describe('the clinical state hook', () => {
  // The 0 beside `nobody` is never compared, since the count is read only from a 200 answer.
  it.each<[string, number, number]>([
    ['student', 47, 200],
    ['prep', 0, 200],
    ['nobody', 0, 404],
  ])('reads %s: %i runs (status %i)', async (username, attempts, status) => {
    const { app } = createStandIn({ testMode: true, now: () => new Date(now) });
    const res = await app.request(`/__test/clinical-labs/state?username=${username}`);
    expect(res.status).toBe(status);
    if (status === 200) expect(((await res.json()) as { attempts: number }).attempts).toBe(attempts);
  });
});
