// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoPassword } from '../fixtures/core.ts';
import { createStandIn } from '../server.ts';

async function signedIn(identifier = 'student') {
  const { app } = createStandIn({ testMode: true, now: () => new Date('2026-03-10T09:00:00Z') });
  const login = await app.request('/api/auth/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ identifier, password: demoPassword }),
  });
  const token = String(((await login.json()) as Record<string, unknown>).access_token);
  const call = async (path: string, method = 'GET', body?: unknown) => {
    const response = await app.request(`/api${path}`, {
      method,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  };
  return call;
}

describe('people, profiles and follows', () => {
  it('finds teachers from two characters on, by name or user name', async () => {
    const call = await signedIn();
    expect((await call('/social/people/search?q=%D8%AD')).body.people).toEqual([]);
    const byName = (await call(`/social/people/search?q=${encodeURIComponent('حسين')}`)).body.people;
    expect(byName).toEqual([
      expect.objectContaining({ public_id: 'u-hussein-2001', name: 'د. حسين الربيعي' }),
    ]);
    const byUser = (await call('/social/people/search?q=profess')).body.people as { public_id: string }[];
    expect(byUser.map((p) => p.public_id)).toEqual(['u-hussein-2001']);
  });

  it('toggles a follow and counts it on the profile', async () => {
    const call = await signedIn();
    const before = (await call('/social/users/u-hussein-2001/profile')).body;
    expect(before).toMatchObject({ is_following: false, can_publish: true });
    const follow = (await call('/social/follow/u-hussein-2001', 'POST')).body;
    expect(follow).toEqual({ is_following: true, followers: Number(before.followers) + 1 });
    expect((await call('/social/users/u-hussein-2001/profile')).body.is_following).toBe(true);
    expect((await call('/social/follow/u-hussein-2001', 'POST')).body.is_following).toBe(false);
    expect((await call('/social/follow/u-sara-1001', 'POST')).status).toBe(400);
    expect((await call('/social/users/nobody/profile')).status).toBe(404);
  });

  it('lists a teacher’s courses with the caller’s own marks', async () => {
    const call = await signedIn();
    const list = (await call('/social/users/u-hussein-2001/courses?page=1&per_page=12')).body.courses as {
      id: number;
      is_enrolled: boolean;
      is_favorited: boolean;
    }[];
    expect(list.length).toBeGreaterThan(0);
    // The demo student is enrolled in course 1 of the professor.
    expect(list.find((k) => k.id === 1)?.is_enrolled).toBe(true);
    await call('/favorites/toggle', 'POST', { item_type: 'course', item_id: 2 });
    const again = (await call('/social/users/u-hussein-2001/courses')).body.courses as typeof list;
    expect(again.find((k) => k.id === 2)?.is_favorited).toBe(true);
  });
});

describe('the account tab of each demo account', () => {
  it.each([
    ['professor', 'u-hussein-2001', true],
    ['student', 'u-sara-1001', false],
  ])('%s reads its own profile; publishing: %s', async (who, publicId, publishes) => {
    const call = await signedIn(who);
    const profile = (await call(`/social/users/${publicId}/profile`)).body;
    expect(profile).toMatchObject({ public_id: publicId, can_publish: publishes });
    expect(profile.followers).toBeGreaterThan(0);
    const courses = (await call(`/social/users/${publicId}/courses?page=1&per_page=12`)).body.courses as {
      lectures_count: number;
    }[];
    expect(courses.length > 0).toBe(publishes);
    for (const course of courses) expect(course.lectures_count).toBeGreaterThan(0);
  });
});

describe('favourite books and cases', () => {
  it('lists the favourite books with covers that load', async () => {
    const call = await signedIn();
    const books = (await call('/favorites/books')).body.books as { cover_image_url: string }[];
    expect(books.length).toBeGreaterThan(0);
    const { app } = createStandIn({ testMode: true });
    const cover = await app.request(String(books[0]?.cover_image_url));
    expect(cover.headers.get('content-type')).toBe('image/svg+xml');
  });

  it('filters cases by the favourite mark and flips it', async () => {
    const call = await signedIn();
    const favourites = async () =>
      (
        (await call('/virtual-lab/cases?favorites_only=true&page=1&per_page=30')).body.cases as {
          id: number;
        }[]
      ).map((k) => k.id);
    const first = await favourites();
    expect(first.length).toBeGreaterThan(0);
    const id = first[0] as number;
    expect((await call(`/virtual-lab/cases/${id}/favorite`, 'POST')).body).toEqual({ favorited: false });
    expect(await favourites()).not.toContain(id);
    expect((await call('/virtual-lab/cases?page=1&per_page=30')).body.total).toBeGreaterThan(
      first.length - 1,
    );
  });
});
