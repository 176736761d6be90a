// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standInAt } from '../testStandIn.ts';

interface Family {
  key: string;
  state: string;
  count?: number;
  staff_notes?: string[];
  extras?: string[];
}

describe('GET /lab-hub', () => {
  const { call, signIn } = standInAt('2026-03-10T09:00:00.000Z');

  it('needs a signed-in caller', async () => {
    expect((await call('/lab-hub')).status).toBe(401);
  });

  // Keys and states are compared in order. "prep" is signed in yet has no family, so it gets 200
  // with an empty list rather than a refusal.
  it.each([
    ['student', ['patient:open', 'ct:open', 'analyses:open']],
    ['support', ['patient:open', 'ct:open', 'analyses:preview', 'science:preview']],
    ['prep', []],
  ])('answers %s with its families', async (username, expected) => {
    const { status, body } = await call('/lab-hub', await signIn(username));
    expect(status).toBe(200);
    const families = (body as { families: Family[] }).families;
    expect(families.map((f) => `${f.key}:${f.state}`)).toEqual(expected);
  });

  it('counts the cases and labs, gives the scanner its room and staff the notes of a preview', async () => {
    const student = ((await call('/lab-hub', await signIn('student'))).body as { families: Family[] })
      .families;
    // Indexed by key so that the checks do not depend on the order of the list.
    const byKey = new Map(student.map((f) => [f.key, f]));
    expect(byKey.get('patient')?.count).toBeGreaterThan(10);
    expect(byKey.get('analyses')?.count).toBeGreaterThan(0);
    expect(byKey.get('ct')).toMatchObject({ extras: ['scan_room'] });
    // Notes are for staff alone, so the field must be absent here, not merely empty.
    expect(student.every((f) => f.staff_notes === undefined)).toBe(true);

    const staff = ((await call('/lab-hub', await signIn('support'))).body as { families: Family[] }).families;
    // Both previews carry "drafts" and just one carries "switch_off"; the three notes therefore
    // shrink to two in the set.
    const notes = staff.filter((f) => f.state === 'preview').flatMap((f) => f.staff_notes ?? []);
    expect(new Set(notes)).toEqual(new Set(['drafts', 'switch_off']));
  });
});
