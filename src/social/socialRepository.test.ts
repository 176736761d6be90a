/*
 * Checks the people calls of SocialRepository and the profile parser they use. The repository
 * cases read the requests recorded by a fake API client, to see which method and path an id and a
 * flag lead to and how the answer becomes a relationship. The parser cases need no client and feed
 * raw maps straight in.
 */
import { describe, expect, it } from 'vitest';
import { fakeApiClient } from '@/core/testing';
import { parsePersonProfile } from './people/personProfile';
import { SocialRepository } from './socialRepository';

describe('SocialRepository paths', () => {
  it('blocks a plain public id with no body', async () => {
    const { api, seen } = fakeApiClient(() => ({ status: 200, data: {} }));
    await new SocialRepository(api).block('p_42-x');
    expect(seen.map((c) => [c.method, c.url, c.data ?? null])).toEqual([
      ['post', '/social/block/p_42-x', null],
    ]);
  });

  // The path is built before the request is made and inside an async method, so a refused id gives
  // a rejected promise with nothing recorded. "%2F" is refused as well, not encoded a second time.
  it.each([' ', '', 'a/b', '..', 'a b', 'x?y', '%2F'])('never sends the id %j', async (id) => {
    const { api, seen } = fakeApiClient(() => ({ status: 200, data: {} }));
    await expect(new SocialRepository(api).block(id)).rejects.toThrow(RangeError);
    expect(seen).toEqual([]);
  });
});

describe('SocialRepository.setFollowing', () => {
  // Currently active, answer body, expected method and relationship.
  it.each([
    [false, { state: 'requested', following: false }, 'post', 'requested'],
    [false, { state: '', following: false }, 'post', 'none'],
    [false, { state: '' }, 'post', 'following'],
    [false, null, 'post', 'following'],
    [true, {}, 'delete', 'none'],
    [true, { following: true }, 'delete', 'following'],
    [true, '', 'delete', 'none'],
  ])('active %s answered %j: %s gives %s', async (active, data, method, relationship) => {
    const { api, seen } = fakeApiClient(() => ({ status: 200, data }));
    await expect(new SocialRepository(api).setFollowing('u-hussein-2001', active)).resolves.toBe(
      relationship,
    );
    expect(seen.map((c) => [c.method, c.url])).toEqual([[method, '/social/follow/u-hussein-2001']]);
  });
});

describe('parsePersonProfile', () => {
  it('takes the defaults, and courses follow the content when the service says nothing of them', () => {
    expect(parsePersonProfile({ public_id: 'p', name: '', content_visible: false })).toMatchObject({
      publicId: 'p',
      relationship: 'none',
      contentVisible: false,
      coursesVisible: false,
      followsYou: false,
      canMessage: false,
      avatarCacheKey: null,
    });
    // A numeric cache key is turned into text, so 7 becomes "7".
    expect(parsePersonProfile({ name: 'p', avatar_cache_key: 7, courses_visible: true }).avatarCacheKey).toBe(
      '7',
    );
  });

  it.each([
    ['name', 5],
    ['bio', ['x']],
    ['followers', '12'],
    ['relationship', true],
    ['content_visible', 'yes'],
    ['is_following', 'no'],
  ])('fails on a wrong %s', (key, value) => {
    // The tested key is spread in last, so in the "name" row the wrong value 5 replaces the valid
    // "n" and is the only fault in the map.
    expect(() => parsePersonProfile({ public_id: 'p', name: 'n', [key]: value })).toThrow();
  });
});
