// Typed calls for the stand-in's lab bench: the demo labs the tests open, and the sessions as the stand-in
// stored them with their submit. Every function takes the worker's stand-in origin (`standIn.url`).
import { standInCall } from './standInClient.ts';

/** Demo labs by what a test needs of them. */
export const labDemo = {
  /** Circuit experiment, 4 tasks, 15 minutes; `prep` has two older runs (best 8 / 10). */
  physics: 'capacitor-charging',
  /** Titration experiment, 4 tasks, 15 minutes; no runs yet. */
  chemistry: 'acid-base-titration',
  /** Listed unlocked; a session for `prep` is refused with 403 "lab_locked". */
  lockedSession: 'chemistry-electrochemical-cells',
  /** Locked in the list and refused a session. */
  locked: 'capacitors-in-series',
  /** Needs runtime 2.27.0. */
  needsUpdate: 'physics-photoelectric',
  /** No tasks: the free bench only. */
  freeBench: 'physics-polarisation',
  /** A lab with no minutes: a graded run credits none ("no_minutes"). */
  noMinutes: 'faraday-induction',
  /** Two credited runs this week: the next one gets "lab_week_cap". */
  weekCapped: 'chemical-equilibrium',
  /** `student`'s assignment 101 on "cbc-manual-count": graded, exact, 3 of 3 attempts left. */
  assignment: { id: 101, slug: 'cbc-manual-count', title: 'واجب تعداد الدم الكامل' },
  /** The integrated floor; its request lists 10 stations (the app keeps 8). */
  floor: 'clinical-floor',
  /** Not a lab: the pack answers 404. */
  missing: 'no-such-lab',
} as const;

export interface StoredLabSubmit {
  body: Record<string, unknown>;
  result: Record<string, unknown>;
}

export interface StoredLabSession {
  session_id: string;
  slug: string;
  username: string;
  seed: number;
  params: Record<string, unknown>;
  reference: Record<string, number>;
  mode: string;
  play_mode: string;
  tasks: { key: string; prompt: string; unit: string }[];
  assignment_id: number | null;
  test_key: string | null;
  floor_session_id: string | null;
  submit: StoredLabSubmit | null;
}

/** Every lab session since the last reset, in creation order. */
export async function labSessions(base: string): Promise<StoredLabSession[]> {
  const answer = await standInCall<{ sessions: StoredLabSession[] }>(
    base,
    'GET',
    '/__test/lab-bench/sessions',
  );
  return answer.sessions;
}

/** The submits received, in session order (sessions never submitted left out). */
export async function labSubmits(base: string): Promise<(StoredLabSubmit & { slug: string })[]> {
  return (await labSessions(base)).flatMap((s) => (s.submit ? [{ ...s.submit, slug: s.slug }] : []));
}

/** A fault-rule path for every session's submit (session ids are random; creation paths lie elsewhere). */
export const labSubmitPaths = '/api/labs/sessions/*';
