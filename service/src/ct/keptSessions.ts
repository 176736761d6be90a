// What the CT routes keep of the sessions the app posts: a body checked key by key against its rules
// (every wrong key named, keys without a rule dropped), then kept per user in memory beside the core
// state, so a reset forgets them.
import type { CoreState } from '../stores/state.ts';

export const isText = (v: unknown): v is string => typeof v === 'string';
export const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
export const isReal = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
export const within = (v: number, min: number, max: number) => v >= min && v <= max;

export interface BodyRule {
  required?: boolean;
  nullable?: boolean;
  ok(v: unknown): boolean;
  /** What the key must hold, for the error line. */
  says: string;
  /** The value as kept, when only part of it counts. */
  keep?(v: unknown): unknown;
}

/** The checked body: only the keys with a rule, each as it came (or as its rule keeps it). */
export type CheckedBody = Readonly<Record<string, unknown>>;

export type BodyCheck =
  { ok: true; session: CheckedBody } | { ok: false; errors: { loc: string[]; msg: string }[] };

export function checkBody(
  body: Record<string, unknown>,
  rules: Readonly<Record<string, BodyRule>>,
): BodyCheck {
  const errors: { loc: string[]; msg: string }[] = [];
  const session: Record<string, unknown> = {};
  for (const [key, rule] of Object.entries(rules)) {
    const v = body[key];
    if (v === undefined || (v === null && rule.nullable)) {
      if (v === undefined && rule.required) errors.push({ loc: ['body', key], msg: `"${key}" is required` });
      else if (v === null) session[key] = null;
      continue;
    }
    if (rule.ok(v)) session[key] = rule.keep ? rule.keep(v) : v;
    else errors.push({ loc: ['body', key], msg: `"${key}" must be ${rule.says}` });
  }
  return errors.length > 0 ? { ok: false, errors } : { ok: true, session };
}

interface KeptSession {
  id: number;
  account_id: number;
  received_ms: number;
  session: CheckedBody;
}

export interface KeptSessions {
  nextId: number;
  kept: KeptSession[];
}

/** A store of posted sessions, one list per core state; ids count from 1 in each. */
export function keptSessionStore() {
  const slices = new WeakMap<CoreState, KeptSessions>();
  const of = (core: CoreState): KeptSessions => {
    let slice = slices.get(core);
    if (!slice) {
      slice = { nextId: 1, kept: [] };
      slices.set(core, slice);
    }
    return slice;
  };
  const keep = (core: CoreState, accountId: number, nowMs: number, session: CheckedBody): number => {
    const slice = of(core);
    const id = slice.nextId++;
    slice.kept.push({ id, account_id: accountId, received_ms: nowMs, session });
    return id;
  };
  return { of, keep };
}
