// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createStandIn } from '../server.ts';
import { sessionTokens } from '../testStandIn.ts';

type Json = Record<string, unknown>;

const start = new Date('2026-03-10T09:00:00Z');

function standIn() {
  let now = start;
  const { app } = createStandIn({ testMode: true, now: () => now });
  let tokenOf = sessionTokens(app);
  // Sends the authorization header only when a username is given, so leaving it out makes a
  // request without a session. The response must be JSON, error answers included, or the parse
  // rejects.
  const call = async <B = Json>(method: string, path: string, username?: string, body?: unknown) => {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (username) headers.authorization = `Bearer ${await tokenOf(username)}`;
    const init: RequestInit = { method, headers };
    // A string goes out as it is, so a test can send malformed JSON; other values are serialized,
    // which drops keys set to undefined.
    if (body !== undefined) init.body = typeof body === 'string' ? body : JSON.stringify(body);
    const res = await app.request(`/api/ct-exams/patient-records${path}`, init);
    return { status: res.status, body: (await res.json()) as B };
  };
  const list = async (username = 'student') => (await call<Json[]>('GET', '', username)).body;
  const reset = async () => {
    await app.request('/__test/reset', { method: 'POST' });
    // Replaces the token source along with the state, so calls after a reset do not reuse sign-ins
    // from before it.
    tokenOf = sessionTokens(app);
  };
  const advance = (ms: number) => {
    // Assigns a new Date instead of changing the old one: now begins as the shared start object,
    // which the expectations still read.
    now = new Date(now.getTime() + ms);
  };
  return { call, list, reset, advance };
}

/**
 * A complete valid body that the tests spread and alter one field at a time. It has no
 * room_summary key, which matters to the test of repeated PUTs.
 */
const registered = {
  last_name: 'Hassan',
  first_name: 'Omar',
  gender: 'male',
  age_years: 40,
  age_group: 'adult',
  weight_kg: 70,
  position: 'headFirstSupine',
  procedure_description: null,
  accession_number: null,
  referring_physician: null,
  operator_name: null,
  protocol_id: null,
  region_id: null,
  status: 'registered',
  acquired_slices: null,
};

describe('patient records', () => {
  it('hands out sequential digit record numbers', async () => {
    const s = standIn();
    const numbers: string[] = [];
    for (const user of ['student', 'totp', 'student']) {
      numbers.push(String((await s.call('POST', '', user)).body.record_no));
    }
    expect(numbers.every((n) => /^\d{1,12}$/.test(n))).toBe(true);
    // The numbers must be consecutive across both users, so one sequence serves them all: a first
    // number of 7 requires 7, 8, 9.
    expect(numbers.map(Number)).toEqual([0, 1, 2].map((i) => Number(numbers[0]) + i));
  });

  it('lists the demo studies of student newest first, dated from the start, with a room summary', async () => {
    const records = await standIn().list();
    const ageDays = records.map((r) => (start.getTime() - Number(r.created_ms)) / 86_400_000);
    expect(ageDays[0]).toBeLessThan(1);
    expect(ageDays.some((d) => d > 1 && d < 7)).toBe(true);
    expect(ageDays.some((d) => d > 7)).toBe(true);
    // Ages rise as creation times fall, so ages already in ascending order, such as 0.5, 3, 10,
    // mean newest first.
    expect([...ageDays].sort((a, b) => a - b)).toEqual(ageDays);
    expect(records.map((r) => r.protocol_id)).toEqual(
      expect.arrayContaining(['brain', 'chest-with-c', 'abdomen-routine']),
    );
    // The position in the room summary differs from the record's own, so the two have to be kept
    // as separate values.
    const withRoom = records.find((r) => r.room_summary);
    expect(withRoom).toMatchObject({
      position: 'headFirstSupine',
      room_summary: { position: 'feetFirstSupine', flags: expect.arrayContaining(['yaw']) },
    });
  });

  it('keeps each user to their own records, and a PUT again updates the record in place', async () => {
    const s = standIn();
    expect(await s.list('totp')).toEqual([]);
    expect((await s.call('PUT', '/555', 'totp', registered)).status).toBe(201);
    s.advance(60_000);
    const summary = {
      position: 'feetFirstSupine',
      dy_mm: 3,
      dx_mm: null,
      landmark_error_mm: 5,
      flags: ['yaw'],
    };
    const planned = { ...registered, protocol_id: 'brain', region_id: 'head', status: 'planned' };
    expect((await s.call('PUT', '/555', 'totp', { ...planned, room_summary: summary })).status).toBe(200);
    s.advance(60_000);
    // Without the key the room summary the record has stays.
    await s.call('PUT', '/555', 'totp', { ...planned, status: 'acquired', acquired_slices: 32 });
    const [record, ...others] = await s.list('totp');
    expect(others).toEqual([]);
    // created_ms stays at the first PUT, while updated_ms follows the last: two advances of 60,000
    // ms give start plus 120,000. The summary comes from the second PUT, since the third sent
    // none.
    expect(record).toMatchObject({
      record_no: '555',
      created_ms: start.getTime(),
      updated_ms: start.getTime() + 120_000,
      status: 'acquired',
      acquired_slices: 32,
      room_summary: summary,
    });
    expect((await s.list()).some((r) => r.record_no === '555')).toBe(false);
  });

  // Each row gives a label, the body and the key the error must name. The undefined status
  // vanishes in serialization, so that row tests a missing key.
  it.each([
    ['a text where a number goes', { ...registered, age_years: '40' }, 'age_years'],
    ['a fraction', { ...registered, weight_kg: 70.5 }, 'weight_kg'],
    ['an unknown status', { ...registered, status: 'done' }, 'status'],
    ['no status', { ...registered, status: undefined }, 'status'],
    ['a number for a name', { ...registered, last_name: 7 }, 'last_name'],
    ['an unknown position', { ...registered, position: 'sitting' }, 'position'],
    ['flags that are not texts', { ...registered, room_summary: { flags: [1] } }, 'room_summary.flags'],
    ['a room summary list', { ...registered, room_summary: [] }, 'room_summary'],
  ])('refuses %s with 400 and a detail', async (_, body, key) => {
    const s = standIn();
    const answer = await s.call<{ detail: { msg: string }[] }>('PUT', '/777', 'student', body);
    expect(answer.status).toBe(400);
    // The quotes are part of the match, so an error naming "room_summary.flags" would not pass for
    // "room_summary".
    expect(answer.body.detail.map((d) => d.msg).join(' ')).toContain(`"${key}"`);
    expect((await s.list()).some((r) => r.record_no === '777')).toBe(false);
  });

  it('refuses a body that is not an object', async () => {
    const answer = await standIn().call<{ detail: unknown }>('PUT', '/777', 'student', '[1');
    expect(answer.status).toBe(400);
    expect(answer.body.detail).toBeTruthy();
  });

  it('asks for a session and for simulator access', async () => {
    const s = standIn();
    expect((await s.call('GET', '')).status).toBe(401);
    expect((await s.call('POST', '', 'professor')).status).toBe(403);
    // The body is valid, so the 403 can only come from the access check, not from validation.
    expect((await s.call('PUT', '/1', 'professor', registered)).status).toBe(403);
  });

  it('forgets saved records on reset and brings back the demo ones', async () => {
    const s = standIn();
    const demo = await s.list();
    await s.call('PUT', '/900', 'student', registered);
    await s.reset();
    // Comparing whole lists shows both that 900 is gone and that the demo records return with the
    // same timestamps, the clock not having moved.
    expect(await s.list()).toEqual(demo);
  });
});
