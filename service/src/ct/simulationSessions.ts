// The contrast attempts the app posts once per contrast step: the trigger time, the protocol's window as
// the app knew it, whether the wait was skipped, the phases seen and the simulated duration.
import type { CoreState } from '../stores/state.ts';
import {
  type BodyCheck,
  type BodyRule,
  type CheckedBody,
  checkBody,
  isText,
  isWhole,
  type KeptSessions,
  keptSessionStore,
  within,
} from './keptSessions.ts';

const maxSeconds = 86_400;
const maxWindowSec = 3600;
const maxPhases = 16;
const maxPhaseLength = 40;

const store = keptSessionStore();

export function simulationSessionsOf(core: CoreState): KeptSessions {
  return store.of(core);
}

export function keepSimulationSession(
  core: CoreState,
  accountId: number,
  nowMs: number,
  session: CheckedBody,
): number {
  return store.keep(core, accountId, nowMs, session);
}

const secondsRule: BodyRule = {
  nullable: true,
  ok: (v) => isWhole(v) && within(v, 0, maxSeconds),
  says: `a whole number from 0 to ${maxSeconds} or null`,
};

const rules: Readonly<Record<string, BodyRule>> = {
  protocol_id: {
    required: true,
    ok: (v) => isText(v) && within(v.length, 1, 80),
    says: 'a text of 1 to 80 characters',
  },
  trigger_delay_sec: secondsRule,
  client_window_sec: {
    nullable: true,
    ok: (v) =>
      Array.isArray(v) &&
      v.length === 2 &&
      v.every((s) => isWhole(s) && within(s, 0, maxWindowSec)) &&
      v[0] <= v[1],
    says: `[start, end], whole numbers from 0 to ${maxWindowSec} with start at most end, or null`,
  },
  skipped_wait: { required: true, ok: (v) => typeof v === 'boolean', says: 'true or false' },
  phases_viewed: {
    required: true,
    ok: (v) =>
      Array.isArray(v) &&
      v.length <= maxPhases &&
      v.every((p) => isText(p) && within(p.length, 1, maxPhaseLength)),
    says: `a list of at most ${maxPhases} texts of 1 to ${maxPhaseLength} characters`,
  },
  duration_sec: secondsRule,
};

/** Checks every key (all wrong keys are named); keys the contrast step does not post are dropped. */
export function checkSimulationSession(body: Record<string, unknown>): BodyCheck {
  return checkBody(body, rules);
}
