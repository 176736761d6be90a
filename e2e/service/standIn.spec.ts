import { expect, faults, test } from '../fixtures';

const minVersion = '/api/mobile/min-version';

test.describe('stand-in service', () => {
  test('answers the API and serves the app from one origin', async ({ page, standIn, baseURL }) => {
    // With the app and the API on one origin, the relative paths used below reach the service
    // directly.
    expect(baseURL).toBe(standIn.url);
    const answer = await page.request.get(`${minVersion}?platform=android`);
    expect(answer.status()).toBe(200);
    expect(await answer.json()).toEqual({
      min_version: '1.0.0',
      latest_version: '1.2.6',
      prep_signup_open: true,
    });

    // An app route that is not a file gets the app's page.
    const deepLink = await page.request.get('/courses/12/lecture/34');
    expect(deepLink.status()).toBe(200);
    expect(deepLink.headers()['content-type']).toContain('text/html');
    expect(await deepLink.text()).toContain('id="root"');
  });

  test('a busy fault answers once, then the real answer comes, and both sends are counted', async ({
    page,
    standIn,
  }) => {
    await standIn.fault(faults.busy(minVersion, { retryAfter: 2, times: 1 }));
    const busy = await page.request.get(`${minVersion}?platform=android`);
    expect(busy.status()).toBe(503);
    expect(busy.headers()['x-server-busy']).toBe('1');
    // Header values are text, so the retryAfter of 2 comes back as '2'.
    expect(busy.headers()['retry-after']).toBe('2');
    const ok = await page.request.get(`${minVersion}?platform=android`);
    expect(ok.status()).toBe(200);
    // The faulted send counts too: one 503 and one 200 make 2. The count is asked for by the bare
    // path although both sends carried a platform query.
    expect(await standIn.requests(minVersion)).toBe(2);
  });

  test('a dropped connection gets no answer at all', async ({ page, standIn }) => {
    await standIn.fault(faults.dropped(minVersion, { times: 1 }));
    // page.request resolves for any HTTP status, a 503 included, so a rejection means that no
    // response came back. The second request gets 200 because the fault was good for one use.
    await expect(page.request.get(`${minVersion}?platform=android`)).rejects.toThrow();
    expect((await page.request.get(`${minVersion}?platform=android`)).status()).toBe(200);
  });

  test('signs a demo account in and reads its profile and capabilities', async ({ page, standIn }) => {
    const { accessToken, user } = await standIn.signIn('student');
    expect(user.arabic_name).toBe('سارة الجبوري');
    const headers = { authorization: `Bearer ${accessToken}` };
    const me = await page.request.get('/api/auth/me', { headers });
    expect((await me.json()).username).toBe('student');
    const caps = await (await page.request.get('/api/mobile/capabilities', { headers })).json();
    expect(caps.routes).toContain('university');

    // The reset ends the session: the same headers that read the profile above now get a 401 with
    // a code the client can tell apart.
    await standIn.reset();
    const expired = await page.request.get('/api/auth/me', { headers });
    expect(expired.status()).toBe(401);
    expect((await expired.json()).detail.code).toBe('session_invalid');
  });

  test('telemetry posted by the client is kept in order', async ({ page, standIn }) => {
    const events = [
      { kind: 'handled', message: 'one' },
      { kind: 'async', message: 'two' },
    ];
    const answer = await page.request.post('/api/telemetry/client-errors', { data: { events } });
    expect(answer.status()).toBe(200);
    expect((await standIn.telemetry()).map((e) => e.message)).toEqual(['one', 'two']);
  });
});
