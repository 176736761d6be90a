// CT simulator patient records: POST hands out the next record number, PUT "<no>" keeps a patient's
// progress under it (created on first PUT, replaced on each later one), GET lists the caller's records.
// Each user has their own records; a reset brings back the demo ones.
import { type Context, Hono, type MiddlewareHandler } from 'hono';
import type { StandInContext, StandInEnv } from '../context.ts';
import { detailCode, detailList } from '../errors.ts';
import { ctSimulatorRoles } from '../fixtures/ct.ts';
import {
  type CtRecordFields,
  type CtRoomSummaryJson,
  type CtStoredRecord,
  ctDemoRecords,
  ctFirstRecordNumber,
  ctRecordAgeGroups,
  ctRecordGenders,
  ctRecordPositions,
  ctRecordRegions,
  ctRecordStatuses,
} from '../fixtures/ctRecords.ts';
import { isJsonObject, readJsonBody } from '../json.ts';
import { type SignedInEnv, signedIn } from '../session.ts';
import type { CoreState } from '../stores/state.ts';
import { ctNotEntitled } from './ct.ts';

/** Record numbers are digit strings of at most this many digits. */
const ctRecordNumberDigits = 12;
/**
 * PUT does not ask whether POST ever handed out the number in its path, so this bound, and not the
 * 12-digit one, limits how long a key it stores.
 */
const maxRecordNoLength = 64;
const maxText = 500;
const maxFlags = 64;

/**
 * All the state behind these routes: one counter shared by every account, and one map of records
 * per account.
 */
interface RecordsSlice {
  nextNumber: number;
  /** Account id → record number → record. */
  byAccount: Map<number, Map<string, CtStoredRecord>>;
}

/**
 * Keyed by the core state object itself, so the records live as long as that object. Once the
 * context holds a different core object, the next request finds no slice and seeds a new one.
 */
const slices = new WeakMap<CoreState, RecordsSlice>();

/**
 * Builds the slice on first use and returns the same one afterwards. The demo records take their
 * times from the context's clock at that first use, not from server start.
 */
function recordsOf(ctx: StandInContext): RecordsSlice {
  const core = ctx.state.core;
  let slice = slices.get(core);
  if (!slice) {
    slice = { nextNumber: ctFirstRecordNumber, byAccount: new Map() };
    for (const [username, records] of Object.entries(ctDemoRecords(ctx.now().getTime()))) {
      const account = core.accounts.find((a) => a.profile.username === username);
      // A demo username without an account is skipped. If two demo records share a number, the
      // later one stays.
      if (account) slice.byAccount.set(account.profile.id, new Map(records.map((r) => [r.record_no, r])));
    }
    // Stored only once seeding is complete, so a throw above leaves no half-filled slice behind
    // for the next request.
    slices.set(core, slice);
  }
  return slice;
}

/**
 * Reads the account from the request context, so it has to run after the sign-in middleware that
 * puts it there.
 */
function entitled(): MiddlewareHandler<SignedInEnv> {
  return async (c, next) => {
    if (!ctSimulatorRoles.has(c.get('account').role)) {
      return detailCode(c, 403, ctNotEntitled, 'ct_not_entitled');
    }
    await next();
  };
}

/**
 * "summaryGiven" tells a room summary sent as null from one left out; both give null in the
 * fields, yet PUT treats them differently.
 */
type Check = { ok: true; fields: CtRecordFields; summaryGiven: boolean } | { ok: false; errors: string[] };

/** Checks every key's type; a key left out reads as null. Collects every wrong key, not only the first. */
function checkRecordBody(body: Record<string, unknown>): Check {
  // The helpers below share this list. Each pushes its complaint and returns null in place of the
  // bad value, so the fields can be built to the end and are thrown away if anything was pushed.
  const errors: string[] = [];
  const text = (key: string): string | null => {
    const v = body[key];
    if (v === undefined || v === null) return null;
    if (typeof v === 'string' && v.length <= maxText) return v;
    errors.push(`"${key}" must be a text of at most ${maxText} characters or null`);
    return null;
  };
  // When "required" is set, a missing or null value falls through to the error, and the message no
  // longer offers null.
  const member = (key: string, names: readonly string[], required = false): string | null => {
    const v = body[key];
    if (!required && (v === undefined || v === null)) return null;
    if (typeof v === 'string' && names.includes(v)) return v;
    errors.push(`"${key}" must be one of ${names.join(', ')}${required ? '' : ' or null'}`);
    return null;
  };
  // Fractions, numeric strings and integers beyond the safe range are errors. With a minimum of 1,
  // a weight of 0 is refused, while an age of 0 passes its minimum of 0. A minimum of negative
  // infinity lifts the lower bound and drops it from the message.
  const whole = (key: string, min: number, from: Record<string, unknown> = body): number | null => {
    const v = from[key];
    if (v === undefined || v === null) return null;
    if (typeof v === 'number' && Number.isSafeInteger(v) && v >= min) return v;
    errors.push(
      `"${key}" must be a whole number${Number.isFinite(min) ? ` of at least ${min}` : ''} or null`,
    );
    return null;
  };
  const summary = (): CtRoomSummaryJson | null => {
    const v = body.room_summary;
    if (v === undefined || v === null) return null;
    if (!isJsonObject(v)) {
      errors.push('"room_summary" must be an object or null');
      return null;
    }
    const position = v.position;
    // Any text passes here; unlike the record's own position, it is not compared with the list of
    // known positions.
    if (position !== undefined && position !== null && typeof position !== 'string') {
      errors.push('"room_summary.position" must be a text or null');
    }
    const flags = v.flags ?? [];
    // One entry that is not a text fails the whole list; 64 flags pass and 65 do not.
    const flagsOk =
      Array.isArray(flags) && flags.length <= maxFlags && flags.every((f) => typeof f === 'string');
    if (!flagsOk) errors.push(`"room_summary.flags" must be a list of at most ${maxFlags} texts`);
    return {
      position: typeof position === 'string' ? position : null,
      dy_mm: whole('dy_mm', Number.NEGATIVE_INFINITY, v),
      dx_mm: whole('dx_mm', Number.NEGATIVE_INFINITY, v),
      landmark_error_mm: whole('landmark_error_mm', Number.NEGATIVE_INFINITY, v),
      flags: flagsOk ? [...(flags as string[])] : [],
    };
  };
  // Only the keys named here reach the store, so unknown keys in the body are dropped. The
  // "registered" fallback satisfies the type: whenever the status comes back null, an error has
  // been pushed and the fields are not used.
  const fields: CtRecordFields = {
    last_name: text('last_name'),
    first_name: text('first_name'),
    gender: member('gender', ctRecordGenders),
    age_years: whole('age_years', 0),
    age_group: member('age_group', ctRecordAgeGroups),
    weight_kg: whole('weight_kg', 1),
    position: member('position', ctRecordPositions),
    procedure_description: text('procedure_description'),
    accession_number: text('accession_number'),
    referring_physician: text('referring_physician'),
    operator_name: text('operator_name'),
    protocol_id: text('protocol_id'),
    region_id: member('region_id', ctRecordRegions),
    status: member('status', ctRecordStatuses, true) ?? 'registered',
    acquired_slices: whole('acquired_slices', 0),
    room_summary: summary(),
  };
  return errors.length > 0
    ? { ok: false, errors }
    : { ok: true, fields, summaryGiven: body.room_summary !== undefined };
}

const recordJson = (r: CtStoredRecord) => ({ ...r, created_at: new Date(r.created_ms).toISOString() });

export function ctRecordsRoutes(ctx: StandInContext): Hono<StandInEnv> {
  const api = new Hono<StandInEnv>();
  const access = [signedIn(ctx), entitled()] as const;
  // A new map is registered before it is returned; otherwise a record that PUT adds to it would be
  // lost after the request.
  const mine = (c: Context<SignedInEnv>) => {
    const slice = recordsOf(ctx);
    const id = c.get('account').profile.id;
    let records = slice.byAccount.get(id);
    if (!records) {
      records = new Map();
      slice.byAccount.set(id, records);
    }
    return records;
  };

  api.post('/ct-exams/patient-records', ...access, (c) => {
    const slice = recordsOf(ctx);
    // Past the last 12-digit number the count starts over rather than grow a digit.
    if (String(slice.nextNumber).length > ctRecordNumberDigits) slice.nextNumber = ctFirstRecordNumber;
    // Reading and raising the counter happen with no await in between, so two requests cannot get
    // the same number. Nothing is stored under it until a PUT, and an unused number is not handed
    // out again before the count wraps.
    const recordNo = String(slice.nextNumber);
    slice.nextNumber += 1;
    return c.json({ record_no: recordNo });
  });

  // Newest first.
  api.get('/ct-exams/patient-records', ...access, (c) =>
    c.json(
      [...mine(c).values()]
        .map((r, order) => ({ r, order }))
        .sort((a, b) => b.r.created_ms - a.r.created_ms || b.order - a.order)
        .map(({ r }) => recordJson(r)),
    ),
  );

  api.put('/ct-exams/patient-records/:no', ...access, async (c) => {
    const recordNo = c.req.param('no');
    // Surrounding spaces are refused because "12 " would otherwise be a second key beside "12".
    if (recordNo.trim() === '' || recordNo !== recordNo.trim() || recordNo.length > maxRecordNoLength) {
      return detailList(c, 400, [{ loc: ['path', 'no'], msg: 'the record number is blank or too long' }]);
    }
    const read = await readJsonBody(c);
    if (!read.ok || !isJsonObject(read.value)) return detailList(c, 400, ['the body must be a JSON object']);
    const check = checkRecordBody(read.value);
    if (!check.ok) return detailList(c, 400, check.errors);
    // Looked up after the body has been read, with no await from here on, so the write goes to the
    // state that is current at that moment.
    const records = mine(c);
    const before = records.get(recordNo);
    const nowMs = ctx.now().getTime();
    // A save replaces and does not merge: a field left out of the body becomes null even if the
    // record had a value. Only the creation time and an unsent room summary carry over.
    const record: CtStoredRecord = {
      ...check.fields,
      // A save without a room summary keeps the one the record has.
      room_summary: check.summaryGiven ? check.fields.room_summary : (before?.room_summary ?? null),
      record_no: recordNo,
      created_ms: before?.created_ms ?? nowMs,
      updated_ms: nowMs,
    };
    // Replacing an entry keeps its place in the map, which the list uses to order records created
    // in the same millisecond.
    records.set(recordNo, record);
    return c.json(recordJson(record), before ? 200 : 201);
  });

  return api;
}
