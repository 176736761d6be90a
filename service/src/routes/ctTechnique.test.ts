// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createStandIn } from '../server.ts';
import { sessionTokens } from '../testStandIn.ts';

/**
 * Returns one request function. The path goes into the URL as written, so escapes reach the server
 * undecoded, and each answer, refusals included, must have a JSON body.
 */
function standIn() {
  const { app } = createStandIn({ testMode: true, now: () => new Date('2026-03-10T09:00:00Z') });
  const tokenOf = sessionTokens(app);
  return async (path: string, username?: string) => {
    const headers: Record<string, string> = {};
    if (username) headers.authorization = `Bearer ${await tokenOf(username)}`;
    const res = await app.request(`/api/ct-protocols/${path}/technique`, { headers });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
}

describe('GET /ct-protocols/<id>/technique', () => {
  it('gives a demo protocol its technique, with the id percent-decoded', async () => {
    const get = standIn();
    const brain = await get('brain', 'student');
    expect(brain).toMatchObject({ status: 200, body: { kvp: 120, effective_mas: 250, ctdi_vol_mgy: 52 } });
    // "%62" is the letter b, so both requests must give the same technique.
    expect((await get('%62rain', 'student')).body).toEqual(brain.body);
    expect((await get('abdomen-routine', 'student')).body.ctdi_phantom).toBe('Body 32 cm');
  });

  it('answers one protocol with a wrongly typed kV', async () => {
    // The text "120" is expected here, while the brain protocol gives the number 120; turning this
    // fixture value into a number would break the test.
    expect((await standIn()('neck-routine', 'student')).body.kvp).toBe('120');
  });

  // "constructor" exists on every plain object, so a lookup that follows inherited properties
  // would find something where a 404 is due.
  it.each([
    ['a protocol without a technique', 'chest-routine'],
    ['an unknown protocol', 'nothing'],
    ['a malformed escape', 'brain%E0%A4%A'],
    ['an inherited name', 'constructor'],
  ])('is a 404 for %s', async (_, id) => {
    expect((await standIn()(id, 'student')).status).toBe(404);
  });

  it.each([
    ['professor', 403],
    [undefined, 401],
  ])('refuses %s', async (username, status) => {
    expect((await standIn()('brain', username)).status).toBe(status);
  });
});
