/*
 * Runs the people repository against a fake client that records each request and answers from a
 * callback, so a test can pin both what was sent and what came back parsed. Follow, search and
 * page reads go through the repository, while the last group calls the profile parser directly.
 */
import { describe, expect, it } from 'vitest';
import { fakeApiClient } from '@/core/testing';
import { parsePublicProfile } from './publicProfile';
import { PublicProfilesRepository } from './publicProfilesRepository';

describe('PublicProfilesRepository.setFollowing', () => {
  // Follow flag, answer body, expected method and result.
  it.each([
    [true, {}, 'post', { isFollowing: true, followers: 0 }],
    [false, {}, 'delete', { isFollowing: false, followers: 0 }],
    [true, { following: false, followers: 4.9 }, 'post', { isFollowing: false, followers: 4 }],
    [false, { following: true, followers: 13 }, 'delete', { isFollowing: true, followers: 13 }],
  ])('follow %s answered %j: %s', async (follow, data, method, result) => {
    const { api, seen } = fakeApiClient(() => ({ status: 200, data }));
    await expect(new PublicProfilesRepository(api).setFollowing('u-1', follow)).resolves.toEqual(result);
    // The method follows the flag asked for, but the result follows the answer: in the fourth row
    // a DELETE still ends as isFollowing true, because the body says so. A missing count reads 0
    // and 4.9 reads 4.
    expect(seen.map((c) => [c.method, c.url])).toEqual([[method, '/social/follow/u-1']]);
  });
});

describe('PublicProfilesRepository reads', () => {
  // The last row is an array instead of a map. An empty result here would look the same to a
  // caller as a search without matches.
  it.each([{}, { people: null }, { people: 'x' }, [1, 'x']])(
    'a people search answered %j is unreadable, not "nobody"',
    async (data) => {
      const { api } = fakeApiClient(() => ({ status: 200, data }));
      await expect(new PublicProfilesRepository(api).searchPeople('dr')).rejects.toThrow(TypeError);
    },
  );

  it('asks for the first 48 courses and never puts an unsafe id into a path', async () => {
    const { api, seen } = fakeApiClient((config) =>
      config.url?.endsWith('/courses')
        ? { status: 200, data: { courses: [{ id: 4, title: 'الفسلجة' }], total: 1 } }
        : { status: 200, data: { public_id: 'u.x-1', followers: 10 } },
    );
    const repository = new PublicProfilesRepository(api);
    await expect(repository.fetchProfile('u.x-1')).resolves.toMatchObject({ followers: 10 });
    const page = await repository.fetchPublishedCourses('u.x-1');
    expect([page.courses.map((c) => c.id), page.total]).toEqual([[4], 1]);
    // Index 1 is the courses request, because the profile was read first.
    expect(seen[1]?.params).toEqual({ page: 1, per_page: 48 });
    await expect(repository.fetchProfile('../admin')).rejects.toThrow(RangeError);
    // The id is checked while the path is built, before the client is called, so the refused one
    // adds no request.
    expect(seen).toHaveLength(2);
  });
});

describe('parsePublicProfile', () => {
  it('reads the follow flag and keeps the fields the page does not use', () => {
    expect(
      parsePublicProfile({ public_id: 'p', is_following: true, relationship: 'following', is_private: true }),
    ).toMatchObject({ isFollowing: true, relationship: 'following', isPrivate: true, contentVisible: true });
  });

  it.each([
    ['name', 1],
    ['followers', 'x'],
    ['is_following', 'true'],
    ['identity', 'teacher'],
  ])('fails on a wrong %s', (key, value) => {
    // The good public_id stays in place, so a missing id cannot be what makes the parser throw.
    expect(() => parsePublicProfile({ public_id: 'p', [key]: value })).toThrow();
  });

  it.each([{}, { public_id: '' }, { public_id: 7 }, { name: 'x', followers: 3 }])(
    'fails without whose profile it is: %j',
    (json) => {
      expect(() => parsePublicProfile(json)).toThrow(TypeError);
    },
  );
});
