// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoPassword } from '../fixtures/core.ts';
import { createStandIn } from '../server.ts';

async function signedIn() {
  const { app } = createStandIn({ testMode: true, now: () => new Date('2026-03-10T09:00:00Z') });
  const login = await app.request('/api/auth/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      identifier: 'student',
      password: demoPassword,
      device_token: 'd'.repeat(48),
      device_key: 'd'.repeat(48),
      device_label: 'Pixel',
    }),
  });
  const token = ((await login.json()) as { access_token: string }).access_token;
  return { app, token };
}

describe('taxonomy routes', () => {
  it('gives the colleges to a signed-in account only', async () => {
    const { app, token } = await signedIn();
    // The same path is first asked without a token, so the 200 below can only be due to the
    // sign-in.
    expect((await app.request('/api/universities/my/taxonomy')).status).toBe(401);
    const res = await app.request('/api/universities/my/taxonomy', {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(res.status).toBe(200);
    const body = (await res.json()) as { colleges: { name: string; departments: { name: string }[] }[] };
    expect(body.colleges[0]).toMatchObject({ id: 1, name: 'كلية الطب' });
    // `every` is true for an empty list, but the line above has already required a first college.
    expect(body.colleges.every((c) => c.departments.length > 0)).toBe(true);
  });

  it('gives the preparatory branches without a sign-in', async () => {
    const { app } = await signedIn();
    const res = await app.request('/api/prep/taxonomy');
    const body = (await res.json()) as { branches: { code: string }[] };
    // `toEqual` fixes the order and the full set of branches; no token was sent.
    expect(body.branches.map((b) => b.code)).toEqual(['prep6-sci', 'prep6-lit']);
  });
});
