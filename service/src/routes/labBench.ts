// The lab bench: a lab's pack, graded sessions with their submit, and the clinical floor's requested
// items. Mounted after the preparatory routes, whose "/labs/my-results" would otherwise read as a slug.
import type { Context } from 'hono';
import { Hono } from 'hono';
import type { StandInContext, StandInEnv } from '../context.ts';
import { detailText } from '../errors.ts';
import { floorRequestItems, type LabBenchLab, labBenchLab, sessionLockedFor } from '../fixtures/labBench.ts';
import { isJsonObject, readJsonBody } from '../json.ts';
import { callerOf, signedIn } from '../session.ts';
import {
  bestScoreOf,
  type LabAccuracy,
  type LabPlayMode,
  LabRefusal,
  labSessionOf,
  labSessions,
  sessionJson,
  startLabSession,
  submitLabSession,
} from '../stores/labBenchStore.ts';

/**
 * Lower-case letters, digits and hyphens, 1 to 80 of them. A slug outside this is not looked up
 * and gets the same 404 as an unknown lab.
 */
const slugPattern = /^[a-z0-9-]{1,80}$/;
const testKeyPattern = /^[a-z0-9_]{2,40}$/;
const playModes: readonly string[] = ['coach', 'graded', 'exam'];

/** The list's and the pack's summary of one lab, with the caller's best score. */
function labSummaryJson(lab: LabBenchLab, bestScore: number | null) {
  // Optional fields get a definite value because a key left undefined would drop out of the JSON.
  return {
    slug: lab.slug,
    title: lab.title,
    summary: lab.summary ?? '',
    subject_id: lab.subject_id,
    chapter_id: lab.chapter_id,
    section_code: lab.section_code ?? null,
    status: lab.status ?? 'published',
    locked: lab.locked,
    lock_reason: lab.lock_reason ?? null,
    best_score: bestScore,
    domain: lab.domain,
  };
}

/**
 * Only a LabRefusal becomes an answer, with its own status. Anything else is thrown on, so a
 * programming error does not look like a refusal.
 */
const refusal = (c: Context, e: unknown): Response => {
  if (!(e instanceof LabRefusal)) throw e;
  return c.json(e.code ? { detail: e.detail, code: e.code } : { detail: e.detail }, e.status);
};

const badRequest = (c: Context) => detailText(c, 422, 'قيمة غير صالحة في الطلب.');

/**
 * Taken from the fourth parameter of startLabSession, so the body built below has to keep matching
 * what the store takes.
 */
type StartBody = Parameters<typeof startLabSession>[3];

/** The session request's fields, or null when one of them is malformed. */
function startBodyOf(body: Record<string, unknown>): StartBody | null {
  const { mode, play_mode, assignment_id, test_key, floor_session_id } = body;
  // The one required field. The checks below treat only undefined as absent, so an explicit null
  // in an optional field makes the whole body malformed.
  if (mode !== 'exact' && mode !== 'realistic') return null;
  if (play_mode !== undefined && (typeof play_mode !== 'string' || !playModes.includes(play_mode)))
    return null;
  if (assignment_id !== undefined && !Number.isInteger(assignment_id)) return null;
  if (test_key !== undefined && (typeof test_key !== 'string' || !testKeyPattern.test(test_key))) return null;
  if (floor_session_id !== undefined && typeof floor_session_id !== 'string') return null;
  // The casts rest on the checks above. Fields left out become null, the form startLabSession
  // takes.
  return {
    mode: mode as LabAccuracy,
    playMode: (play_mode as LabPlayMode | undefined) ?? null,
    assignmentId: (assignment_id as number | undefined) ?? null,
    testKey: (test_key as string | undefined) ?? null,
    floorSessionId: (floor_session_id as string | undefined) ?? null,
  };
}

export function labBenchRoutes(ctx: StandInContext): Hono<StandInEnv> {
  const api = new Hono<StandInEnv>();
  const now = () => ctx.now().getTime();
  const labOf = (c: Context) => {
    const slug = c.req.param('slug') ?? '';
    return slugPattern.test(slug) ? labBenchLab(slug) : undefined;
  };
  const missingLab = (c: Context) => detailText(c, 404, 'هذه التجربة غير متاحة.');

  api.get('/labs/:slug', (c) => {
    const lab = labOf(c);
    if (!lab) return missingLab(c);
    const caller = callerOf(c, ctx.state.core);
    // Visitors without an account may read the pack too; a null username is what bestScoreOf gets
    // for them.
    const username = caller.kind === 'account' ? caller.account.profile.username : null;
    return c.json({
      ...labSummaryJson(lab, bestScoreOf(ctx.state.core, username, lab.slug, now())),
      min_runtime: lab.min_runtime,
      tasks: lab.tasks,
      version: lab.version,
      test_keys: lab.test_keys,
    });
  });

  api.post('/labs/:slug/sessions', signedIn(ctx), async (c) => {
    const lab = labOf(c);
    if (!lab) return missingLab(c);
    const read = await readJsonBody(c);
    const body = read.ok && isJsonObject(read.value) ? startBodyOf(read.value) : null;
    if (!body) return badRequest(c);
    const username = c.get('account').profile.username;
    // A lab can be locked for everyone or just for the usernames listed under its slug. The pack
    // shows the first kind only, so chemistry-electrochemical-cells reads locked: false there and
    // still refuses "prep" a session.
    const locked = lab.locked || (sessionLockedFor[lab.slug] ?? []).includes(username);
    try {
      return c.json(sessionJson(startLabSession(ctx.state.core, username, lab, body, now(), locked)));
    } catch (e) {
      return refusal(c, e);
    }
  });

  api.post('/labs/sessions/:id/submit', signedIn(ctx), async (c) => {
    const read = await readJsonBody(c);
    if (!read.ok || !isJsonObject(read.value)) return badRequest(c);
    try {
      // The lookup takes the caller's username with the id, and another user's session id is
      // answered with 404. The path needs no slug because the session carries its lab.
      const session = labSessionOf(
        ctx.state.core,
        c.get('account').profile.username,
        c.req.param('id'),
        now(),
      );
      return c.json(submitLabSession(ctx.state.core, session, read.value, now()));
    } catch (e) {
      return refusal(c, e);
    }
  });

  api.get('/labs/clinical-floor/sessions/:id/request', signedIn(ctx), (c) => {
    try {
      const session = labSessionOf(
        ctx.state.core,
        c.get('account').profile.username,
        c.req.param('id'),
        now(),
      );
      // The id may belong to a session the caller does own but for another lab; it is refused with
      // 404 like an unknown one.
      if (session.slug !== 'clinical-floor') return detailText(c, 404, 'جلسة قاعة المختبر غير موجودة.');
      return c.json({ items: floorRequestItems });
    } catch (e) {
      return refusal(c, e);
    }
  });

  return api;
}

/** Test hooks: the sessions as stored, with their submit body and result. */
export function labBenchTestRoutes(ctx: StandInContext): Hono<StandInEnv> {
  const t = new Hono<StandInEnv>();
  // `submit` stays empty for a session not yet handed in, since the && stops before reading its
  // body.
  t.get('/lab-bench/sessions', (c) =>
    c.json({
      sessions: labSessions(ctx.state.core, ctx.now().getTime()).map((s) => ({
        ...sessionJson(s),
        slug: s.slug,
        username: s.username,
        assignment_id: s.assignmentId,
        test_key: s.testKey,
        floor_session_id: s.floorSessionId,
        submit: s.submit && { body: s.submit.body, result: s.submit.result },
      })),
    }),
  );
  return t;
}
