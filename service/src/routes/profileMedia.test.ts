// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoPassword } from '../fixtures/core.ts';
import { createStandIn } from '../server.ts';

/**
 * The first three bytes are the JPEG signature that the upload route looks for; the rest is
 * filler. No decodable picture is needed, because only the leading bytes are inspected.
 */
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

async function setup(identifier = 'student') {
  const { app } = createStandIn({ testMode: true, now: () => new Date('2026-03-10T09:00:00Z') });
  const login = await app.request('/api/auth/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ identifier, password: demoPassword }),
  });
  const token = String(((await login.json()) as Record<string, unknown>).access_token);
  const auth = { authorization: `Bearer ${token}` };
  // No content type is set by hand: the request derives it from the form, including the multipart
  // boundary the server needs to split the parts. The file is named avatar.jpg whatever the bytes
  // are, since the type is taken from the content.
  const upload = (bytes: Uint8Array<ArrayBuffer>) => {
    const form = new FormData();
    form.append('avatar', new File([bytes.slice()], 'avatar.jpg'));
    return app.request('/api/auth/profile/avatar', { method: 'POST', headers: auth, body: form });
  };
  return { app, auth, upload };
}

describe('profile photos', () => {
  it('stores an upload, serves it with the width accepted, and forgets it on removal', async () => {
    const { app, auth, upload } = await setup();
    const answer = await upload(jpeg);
    expect(answer.status).toBe(200);
    const url = String(((await answer.json()) as Record<string, unknown>).avatar_url);
    expect(url).toMatch(/^\/api\/media\/avatar\/u-sara-1001\?v=\d+$/);

    // The address already carries "?v=", so the width is added with "&". The unchanged bytes below
    // show that the width doesn't resize anything.
    const picture = await app.request(`${url}&w=688`);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await picture.arrayBuffer())).toEqual(jpeg);

    const second = String(((await (await upload(jpeg)).json()) as Record<string, unknown>).avatar_url);
    // The bytes are the same as before, yet every accepted upload takes the next version, so the
    // address changes.
    expect(second).not.toBe(url);

    expect((await app.request('/api/auth/profile/avatar', { method: 'DELETE', headers: auth })).status).toBe(
      200,
    );
    // The picture is looked up by public id alone and "v" isn't consulted, so after a removal the
    // earlier addresses stop working too.
    expect((await app.request(url)).status).toBe(404);
    const me = (await (await app.request('/api/auth/me', { headers: auth })).json()) as Record<
      string,
      unknown
    >;
    expect(me.avatar_url).toBeNull();
  });

  // The text matches no known signature. The second case is 5,242,881 bytes, one over the limit;
  // size is tested before type, which is why it gets 413 although bytes of 0xff alone are no
  // picture either.
  it.each([
    ['a file that is not a picture', new TextEncoder().encode('hello'), 400],
    ['a picture over the size limit', new Uint8Array(5 * 1024 * 1024 + 1).fill(0xff), 413],
  ])('refuses %s', async (_, bytes, status) => {
    const { upload } = await setup();
    expect((await upload(bytes)).status).toBe(status);
  });

  it("serves a demo person's own picture, and a new upload gets a newer version", async () => {
    const { app, auth, upload } = await setup('professor');
    const me = (await (await app.request('/api/auth/me', { headers: auth })).json()) as Record<
      string,
      unknown
    >;
    const url = String(me.avatar_url);
    // Demo pictures share one starting version, 1 here, and uploads count on from the next number.
    // That is why the upload below must come out above 1.
    expect(url).toBe('/api/media/avatar/u-hussein-2001?v=1');
    const picture = await app.request(`${url}&w=72`);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    expect(await picture.text()).toMatch(/^<svg [^>]*viewBox="0 0 96 96"/);

    const next = String(((await (await upload(jpeg)).json()) as Record<string, unknown>).avatar_url);
    expect(next).toMatch(/\?v=(\d+)$/);
    expect(Number(/\?v=(\d+)$/.exec(next)?.[1])).toBeGreaterThan(1);
  });

  // Pictures exist at the start for accounts whose profile has an avatar address and for the
  // listed notification actors; other ids answer 404.
  it.each([
    ['an account without a picture', 'u-sara-1001', 404],
    ['a notification actor with a picture', 'u-ahmed-1201', 200],
    ['a notification actor without one', 'u-hasan-1206', 404],
  ])('answers the picture of %s with %i', async (_, id, status) => {
    const { app } = await setup();
    expect((await app.request(`/api/media/avatar/${id}?v=1`)).status).toBe(status);
  });

  // Removal sends no token here, while the picture requests above succeed without one: changing a
  // photo needs an account, viewing it does not.
  it('needs a signed-in caller', async () => {
    const { app } = await setup();
    expect((await app.request('/api/auth/profile/avatar', { method: 'DELETE' })).status).toBe(401);
  });
});
