// The virtual patients' demo ids and texts and typed calls for their stand-in test hooks: the reply stream's
// switches (404, no "done", two "done", an error "done" before a good one, the AI down, the bench reply), the
// daily allowance and the per-simulation cap, simulations opened without the UI, cases marked as attempted
// and a readout. Every function takes the worker's stand-in origin (`standIn.url`); `/__test/reset` puts
// everything back. The account is "student" unless `username` says otherwise.
import { virtualLabDemo, virtualLabTexts } from '../../service/src/fixtures/virtualLab.ts';
import type {
  VirtualLabLimits,
  VirtualLabReadout,
  VirtualLabSwitches,
} from '../../service/src/stores/virtualLabStore.ts';
import { standInCall } from './standInClient.ts';

export type { VirtualLabLimits, VirtualLabReadout, VirtualLabSwitches };
export { virtualLabDemo, virtualLabTexts };

/** A session as the service sends it ("/virtual-lab/simulations/<id>"). */
export interface SimulationJson {
  session_id: string;
  status: 'active' | 'completed';
  case: Record<string, unknown> & { id: number; title: string };
  messages: { role: 'user' | 'assistant'; content: string }[];
  evaluation: Record<string, unknown> | null;
  finished_at: string | null;
}

/**
 * Replaces the account's stream switches (unset ones go back to off). For example
 * `{ stream: 'unsupported' }` (the stream answers 404), `{ stream: 'noDone' }`, `{ stream: 'twoDone' }`,
 * `{ stream: 'errorThenDone' }`, `{ aiUnavailable: true }`, `{ streamDelayMs: 0 }`,
 * `{ replyDeltas: benchDeltaCount }`. Gives the switches as stored.
 */
export async function virtualLabSwitch(
  base: string,
  { username = 'student', ...switches }: VirtualLabSwitches & { username?: string },
): Promise<VirtualLabSwitches> {
  const answer = await standInCall<{ switches: VirtualLabSwitches }>(
    base,
    'POST',
    '/__test/virtual-lab/switches',
    {
      username,
      ...switches,
    },
  );
  return answer.switches;
}

/**
 * Sets the account's daily allowance and today's count (`dailyLimitReached: true` fills it), and the cap of
 * student messages per simulation (`capReached: true` makes the next message of every open simulation hit it).
 * Unset values stay as they are. Gives the limits as they are now.
 */
export async function setVirtualLabLimits(
  base: string,
  { username = 'student', ...limits }: VirtualLabLimits & { username?: string },
): Promise<Required<Pick<VirtualLabLimits, 'dailyLimit' | 'messagesToday' | 'messageCap'>>> {
  return standInCall(base, 'POST', '/__test/virtual-lab/limits', { username, ...limits });
}

/**
 * Opens a simulation of a case as "ابدأ المحاكاة" would, without the UI. `exchanges` adds that many
 * question-and-answer pairs after the patient's greeting (the bench's 40 messages: `exchanges: 20`, less the
 * greeting); `completed` finishes it with its evaluation. The case is marked attempted.
 */
export async function startSimulationFor(
  base: string,
  {
    username = 'student',
    caseId,
    exchanges = 0,
    completed = false,
  }: { username?: string; caseId: number; exchanges?: number; completed?: boolean },
): Promise<SimulationJson> {
  return standInCall(base, 'POST', '/__test/virtual-lab/simulations', {
    username,
    case_id: caseId,
    exchanges,
    completed,
  });
}

/** Marks cases as attempted (every case with `all`), so the random pick says `all_attempted`. */
export async function markCasesAttempted(
  base: string,
  {
    username = 'student',
    caseIds = [],
    all = false,
  }: { username?: string; caseIds?: number[]; all?: boolean },
): Promise<number[]> {
  const answer = await standInCall<{ attempted: number[] }>(base, 'POST', '/__test/virtual-lab/attempted', {
    username,
    case_ids: caseIds,
    all,
  });
  return answer.attempted;
}

/** The account's favourites, attempted cases, simulations, limits and switches as the stand-in holds them. */
export async function virtualLabState(base: string, username = 'student'): Promise<VirtualLabReadout> {
  return standInCall(base, 'GET', `/__test/virtual-lab?username=${encodeURIComponent(username)}`);
}
