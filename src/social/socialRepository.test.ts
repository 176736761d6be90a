import { describe, expect, it } from 'vitest';
import { fakeApiClient } from '@/core/testing';
import { SocialRepository } from './socialRepository';

describe('SocialRepository paths', () => {
  it('blocks a plain public id with no body', async () => {
    const { api, seen } = fakeApiClient(() => ({ status: 200, data: {} }));
    await new SocialRepository(api).block('p_42-x');
    expect(seen.map((c) => [c.method, c.url, c.data ?? null])).toEqual([
      ['post', '/social/block/p_42-x', null],
    ]);
  });

  it.each([' ', '', 'a/b', '..', 'a b', 'x?y', '%2F'])('never sends the id %j', async (id) => {
    const { api, seen } = fakeApiClient(() => ({ status: 200, data: {} }));
    await expect(new SocialRepository(api).block(id)).rejects.toThrow(RangeError);
    expect(seen).toEqual([]);
  });
});
