// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoPassword, deviceLimit } from '../fixtures/core.ts';
import { createStandIn } from '../server.ts';

interface SessionRow {
  id: number;
  device_label: string;
  is_current: boolean;
}

function standIn() {
  // The app is given a function that reads this variable on each call, so reassigning it in
  // later() moves the time of an app that already exists.
  let clock = new Date('2026-03-10T09:00:00Z');
  const { app } = createStandIn({ testMode: true, now: () => clock });
  const request = async (method: string, path: string, token?: string, body?: unknown) => {
    const res = await app.request(`/api${path}`, {
      method,
      headers: {
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // The body is parsed as JSON whatever the status, so this helper suits only routes whose
    // refusals are JSON too.
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  /** A password sign-in of the student from one installation. */
  const signIn = async (deviceToken: string, label = `Phone ${deviceToken}`) => {
    // The same string serves as token and key, so one argument stands for one installation:
    // repeating it means the same device, changing it a new one.
    const { body } = await request('POST', '/auth/login', undefined, {
      identifier: 'student',
      password: demoPassword,
      device_token: deviceToken,
      device_key: deviceToken,
      device_label: label,
    });
    return String(body.access_token);
  };
  const sessions = async (token: string) => {
    const { body } = await request('GET', '/auth/sessions', token);
    return body.sessions as SessionRow[];
  };
  const later = (minutes: number) => {
    clock = new Date(clock.getTime() + minutes * 60_000);
  };
  return { request, signIn, sessions, later };
}

describe('devices and sessions', () => {
  it('never lists more devices than the limit: a new device signs out the one seen longest ago', async () => {
    const s = standIn();
    const first = await s.signIn('a'.repeat(48));
    // The student's fixture already holds two devices, so this first phone makes three and fills
    // the list.
    expect((await s.sessions(first)).map((r) => r.device_label)).toEqual([
      'Phone aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa',
      'Samsung Galaxy S23',
      'متصفح على الجهاز',
    ]);

    // The clock moves between sign-ins so that each device has its own last-seen time; with equal
    // times, which one is seen longest ago would be undecided.
    s.later(5);
    const second = await s.signIn('b'.repeat(48));
    // The Windows browser, last seen three days ago, made room.
    expect((await s.sessions(second)).map((r) => r.id)).not.toContain(502);
    s.later(5);
    const third = await s.signIn('c'.repeat(48));
    const rows = await s.sessions(third);
    expect(rows).toHaveLength(deviceLimit);
    // Both fixture devices have now made room, so the three rows left are the phones a, b and c.
    expect(rows.map((r) => r.id)).not.toContain(501);
    expect(rows.filter((r) => r.is_current)).toHaveLength(1);

    s.later(5);
    // The phones were last used at 09:00, 09:05 and 09:10, and this sign-in comes at 09:15, so
    // phone a has to go.
    const fourth = await s.signIn('d'.repeat(48));
    expect(await s.sessions(fourth)).toHaveLength(deviceLimit);
    // The first phone is the one seen longest ago now: it is told why it was signed out.
    expect(await s.request('GET', '/auth/me', first)).toEqual({
      status: 401,
      body: { detail: { message: expect.any(String), code: 'session_device_limit' } },
    });
    // One new device costs one old one: phone b, the next oldest, must still be signed in.
    expect((await s.request('GET', '/auth/me', second)).status).toBe(200);
  });

  it('counts sign-ins from one installation as one device, and a session used lately stays', async () => {
    const s = standIn();
    const again = [
      await s.signIn('a'.repeat(48)),
      await s.signIn('a'.repeat(48)),
      await s.signIn('a'.repeat(48)),
    ];
    const rows = await s.sessions(again[2] ?? '');
    // Two fixture devices and one phone: the three sign-ins share a row. Counted separately they
    // would have pushed the fixture devices out.
    expect(rows).toHaveLength(3);
    expect(rows.filter((r) => r.is_current)).toHaveLength(1);
    // The earlier tokens keep working, so a device holds several sessions at once and a new
    // sign-in from it does not replace the previous one.
    for (const token of again) expect((await s.request('GET', '/auth/me', token)).status).toBe(200);
  });

  it('tells a device signed out from another one why, and this device nothing more than the usual', async () => {
    const s = standIn();
    const phone = await s.signIn('a'.repeat(48));
    const tablet = await s.signIn('b'.repeat(48), 'Tablet');
    // The server assigns the id, so the row is found by its label. Were it absent, the path would
    // end in "undefined" and the delete below would answer 422 instead of 200.
    const tabletRow = (await s.sessions(phone)).find((r) => r.device_label === 'Tablet');
    expect((await s.request('DELETE', `/auth/sessions/${tabletRow?.id}`, phone)).status).toBe(200);
    expect(await s.request('GET', '/auth/me', tablet)).toEqual({
      status: 401,
      body: { detail: { message: 'تم إنهاء جلستك من جهاز آخر.', code: 'session_revoked' } },
    });

    // Here the phone removes its own row. Its token then gets the general code, since the person
    // who ended the session needs no explanation.
    const own = (await s.sessions(phone)).find((r) => r.is_current);
    expect((await s.request('DELETE', `/auth/sessions/${own?.id}`, phone)).status).toBe(200);
    expect(((await s.request('GET', '/auth/me', phone)).body.detail as { code: string }).code).toBe(
      'session_invalid',
    );
  });

  it('forgets a device that signed out, and refuses an id that is not a device of the account', async () => {
    const s = standIn();
    const phone = await s.signIn('a'.repeat(48));
    const laptop = await s.signIn('b'.repeat(48), 'Laptop');
    expect((await s.request('POST', '/auth/logout', laptop, {})).status).toBe(200);
    expect((await s.sessions(phone)).map((r) => r.device_label)).not.toContain('Laptop');
    // 77 is well formed but matches no device, hence 404; "x" already fails the digits check,
    // hence 422.
    expect((await s.request('DELETE', '/auth/sessions/77', phone)).status).toBe(404);
    expect((await s.request('DELETE', '/auth/sessions/x', phone)).status).toBe(422);
  });
});
