// Test helpers: a room run from a list of ops and ticks, and a reader of nested payload values.
import { expect } from 'vitest';
import { knownRoomFlags } from '../../../data/vocabulary';
import { createRoomModel, type RoomModel } from './roomModel';

/**
 * A step is either time, { tick: ms }, or an op such as { op: 'press', key }. run() tells them
 * apart only by whether tick is a number, so an op that carried a numeric tick would pass as time
 * and never be dispatched.
 */
export type RoomStep = Readonly<Record<string, unknown>>;

/** Ticks of 100 ms adding up to ms. */
export function wait(ms: number): RoomStep[] {
  const steps: RoomStep[] = [];
  // The last tick is cut to what is left, so wait(250) gives 100, 100 and 50. Zero or a negative
  // ms gives no steps.
  for (let t = 0; t < ms; t += 100) steps.push({ tick: Math.min(100, ms - t) });
  return steps;
}

/** A hold key pressed for ms of ticks, then let go. */
export function hold(key: string, ms: number): RoomStep[] {
  return [{ op: 'press', key }, ...wait(ms), { op: 'release', key }];
}

export const brainParams = {
  protocol_id: 'brain',
  region: 'head',
  screening: true,
  patient: { gender: 'other', age_years: 40, weight_band: 75 },
};

export interface TestRoom {
  readonly model: RoomModel;
  /**
   * Hints and haptics pile up from the moment the room is made; nothing here empties them between
   * runs.
   */
  readonly hints: string[];
  readonly haptics: number[];
  /**
   * Returns the same room, so calls chain, and each run carries on from the state the last one
   * left.
   */
  run(steps: readonly RoomStep[]): TestRoom;
  ui(path?: string): unknown;
  report(path?: string): unknown;
}

/**
 * Follows a dotted path such as 'pose.head.flexion_deg'. An empty path gives the value itself and
 * array indexes work as parts. A missing step gives undefined, while a null at the very end comes
 * back as null, so the two stay distinct.
 */
export function at(value: unknown, path: string): unknown {
  let v = value;
  for (const part of path.split('.')) {
    if (part === '') continue;
    // typeof null is 'object', so null needs its own test before indexing.
    if (typeof v !== 'object' || v === null) return undefined;
    v = (v as Record<string, unknown>)[part];
  }
  return v;
}

export function room(
  params: Readonly<Record<string, unknown>> = brainParams,
  steps: readonly RoomStep[] = [],
) {
  const hints: string[] = [];
  const haptics: number[] = [];
  // The callbacks push into the very arrays the room hands out, so a test sees later hints without
  // asking again.
  const model = createRoomModel(
    { params, reducedMotion: false },
    { onHint: (t) => hints.push(t), onHaptic: (ms) => haptics.push(ms) },
  );
  const r: TestRoom = {
    model,
    hints,
    haptics,
    run(list) {
      for (const step of list) {
        if (typeof step.tick === 'number') model.tick(step.tick);
        else model.dispatch(step);
      }
      return r;
    },
    ui: (path = '') => at(model.ui(), path),
    report: (path = '') => at(model.report(), path),
  };
  // The opening steps run before the room is returned, so their hints and haptics are already in
  // the lists.
  return r.run(steps);
}

/**
 * Gives undefined both when there is no question list and when the id is not in it.
 */
export function question(r: TestRoom, id: string): Record<string, unknown> | undefined {
  const qs = r.ui('screening.questions');
  return Array.isArray(qs) ? qs.find((q) => at(q, 'id') === id) : undefined;
}

/**
 * Null fails here, so fields that may be null are tested for that first. An empty string passes.
 */
const shortText = (v: unknown, n: number) => typeof v === 'string' && v.length <= n;
const intIn = (v: unknown, min: number, max: number) =>
  typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;

/** The limits the app's readers hold the page to; a value beyond them would be cut or dropped. */
export function expectWithinLimits(ui: Record<string, unknown>, report: Record<string, unknown>): void {
  const readouts = ui.readouts as unknown[];
  expect(readouts).toHaveLength(3);
  for (const t of readouts) expect(shortText(t, 12)).toBe(true);
  expect(
    ui.laser_left_s === null ||
      (typeof ui.laser_left_s === 'number' && ui.laser_left_s >= 0 && ui.laser_left_s <= 600),
  ).toBe(true);
  expect(ui.station === null || intIn(ui.station, 0, 7)).toBe(true);
  expect(intIn(ui.lateral_limit_mm, 0, 200) && intIn(ui.slide_max_mm, 0, 2300)).toBe(true);
  const [fMin, fMax] = ui.flexion_range as number[];
  // The pose is held to the limits the same payload states, not just to fixed numbers, so the two
  // must agree.
  expect(intIn(at(ui, 'pose.slide_mm'), 0, ui.slide_max_mm as number)).toBe(true);
  const lim = ui.lateral_limit_mm as number;
  expect(intIn(at(ui, 'pose.lateral_mm'), -lim, lim)).toBe(true);
  expect(intIn(at(ui, 'pose.yaw_deg'), -15, 15)).toBe(true);
  expect(intIn(at(ui, 'pose.head.flexion_deg'), fMin!, fMax!)).toBe(true);
  expect(ui.refusal === null || shortText(ui.refusal, 200)).toBe(true);
  const coach = ui.coach as Record<string, unknown>;
  expect(coach.step === null || shortText(coach.step, 60)).toBe(true);
  expect(shortText(coach.text, 400)).toBe(true);
  expect(['step', 'nudge', 'hint', 'show']).toContain(coach.level);
  expect(coach.hint === null || shortText(coach.hint, 400)).toBe(true);
  expect((coach.items as unknown[]).length).toBeLessThanOrEqual(20);
  for (const item of coach.items as unknown[]) expect(shortText(at(item, 'label'), 60)).toBe(true);
  const screening = ui.screening as Record<string, unknown> | null;
  if (screening !== null) {
    const questions = screening.questions as unknown[];
    expect(questions.length).toBeLessThanOrEqual(40);
    for (const q of questions) {
      // The prefix and up to 22 more characters make at most 24.
      expect(String(at(q, 'id'))).toMatch(/^q_.{0,22}$/);
      expect(shortText(at(q, 'label'), 200)).toBe(true);
    }
    expect(intIn(screening.said_seq, 0, Number.MAX_SAFE_INTEGER)).toBe(true);
    // last must be an object even when its text is null: with last itself null, at() gives
    // undefined and the check fails.
    expect(at(screening, 'last.text') === null || shortText(at(screening, 'last.text'), 400)).toBe(true);
  }
  const joint = ui.joint as Record<string, unknown> | null;
  if (joint !== null) expect((joint.options as unknown[]).length).toBeLessThanOrEqual(8);

  expect(report.v).toBe(1);
  const flags = report.flags as unknown[];
  expect(flags.length).toBeLessThanOrEqual(16);
  for (const f of flags) expect(knownRoomFlags).toContain(f);
  const steps = Object.entries(report.steps as Record<string, unknown>);
  expect(steps.length).toBeLessThanOrEqual(16);
  for (const [key, done] of steps) expect(key.length <= 24 && typeof done === 'boolean').toBe(true);
  expect(Math.abs(report.tilt_deg as number)).toBeLessThanOrEqual(30);
  // A missing iv or gauge reads as undefined, which is not in the list; no choice must be sent as
  // null.
  expect([null, 18, 20, 22]).toContain(at(report, 'iv.gauge'));
}
