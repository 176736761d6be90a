// The scan room sessions the app posts when a trainee leaves the room: the body's ranges checked, then
// kept per user in memory beside the core state (a reset forgets them).
import { ctRecordPositions } from '../fixtures/ctRecords.ts';
import type { CoreState } from '../stores/state.ts';
import {
  type BodyCheck,
  type BodyRule,
  type CheckedBody,
  checkBody,
  isReal,
  isText,
  isWhole,
  type KeptSessions,
  keptSessionStore,
  within,
} from './keptSessions.ts';

/** The app's room modes (its CT vocabulary); a test holds this copy to them. */
export const ctRoomModes = ['learn', 'practice', 'exam'] as const;

const maxOffsetMm = 2000;
const maxFlags = 16;
const maxFlagLength = 40;
const maxPoseLength = 40;

/** The checked body: only the keys the room posts, each as it came. */
export type CtRoomSession = CheckedBody;

const store = keptSessionStore();

export function roomSessionsOf(core: CoreState): KeptSessions {
  return store.of(core);
}

export function keepRoomSession(
  core: CoreState,
  accountId: number,
  nowMs: number,
  session: CtRoomSession,
): number {
  return store.keep(core, accountId, nowMs, session);
}

const positionRule: BodyRule = {
  nullable: true,
  ok: (v) => isText(v) && (ctRecordPositions as readonly string[]).includes(v),
  says: `one of ${ctRecordPositions.join(', ')} or null`,
};

const offsetRule: BodyRule = {
  nullable: true,
  ok: (v) => isWhole(v) && within(v, -maxOffsetMm, maxOffsetMm),
  says: `a whole number from -${maxOffsetMm} to ${maxOffsetMm} or null`,
};

const isPose = (v: unknown) => isText(v) && v.length >= 1 && v.length <= maxPoseLength;

/** Each key the room may post and what it must hold; a key left out is fine unless required. */
const rules: Readonly<Record<string, BodyRule>> = {
  protocol_id: {
    required: true,
    ok: (v) => isText(v) && within(v.length, 1, 80),
    says: 'a text of 1 to 80 characters',
  },
  mode: {
    ok: (v) => isText(v) && (ctRoomModes as readonly string[]).includes(v),
    says: ctRoomModes.join(', '),
  },
  completed: { required: true, ok: (v) => typeof v === 'boolean', says: 'true or false' },
  position: positionRule,
  declared_position: positionRule,
  age_years: { ok: (v) => isReal(v) && within(v, 0, 120), says: 'a number from 0 to 120' },
  dy_mm: offsetRule,
  dx_mm: offsetRule,
  landmark_error_mm: offsetRule,
  yaw_deg: { ok: (v) => isReal(v) && within(v, -90, 90), says: 'a number from -90 to 90' },
  arms: {
    ok: (v) =>
      typeof v === 'object' &&
      v !== null &&
      !Array.isArray(v) &&
      isPose((v as Record<string, unknown>).l) &&
      isPose((v as Record<string, unknown>).r),
    says: `{"l", "r"}, each a text of 1 to ${maxPoseLength} characters`,
    keep: (v) => ({ l: (v as Record<string, unknown>).l, r: (v as Record<string, unknown>).r }),
  },
  head_flexion_deg: { ok: (v) => isWhole(v) && within(v, -90, 90), says: 'a whole number from -90 to 90' },
  head_holder: { ok: (v) => typeof v === 'boolean', says: 'true or false' },
  tilt_deg: { ok: (v) => isReal(v) && within(v, -30, 30), says: 'a number from -30 to 30' },
  flags: {
    ok: (v) =>
      Array.isArray(v) &&
      v.length <= maxFlags &&
      v.every((f) => isText(f) && f.length >= 1 && f.length <= maxFlagLength),
    says: `a list of at most ${maxFlags} texts of 1 to ${maxFlagLength} characters`,
  },
  duration_sec: { ok: (v) => isWhole(v) && within(v, 0, 86_400), says: 'a whole number from 0 to 86400' },
};

export type RoomSessionCheck = BodyCheck;

/** Checks every key (all wrong keys are named, not only the first); keys the room does not post are dropped. */
export function checkRoomSession(body: Record<string, unknown>): RoomSessionCheck {
  return checkBody(body, rules);
}
