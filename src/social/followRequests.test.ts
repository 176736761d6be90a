/*
 * Checks the request that block sends through a fake API client, which records the calls it sees.
 */
import { describe, expect, it } from 'vitest';
import { fakeApiClient } from '@/core/testing';
import { SocialRepository } from './followRequests';

describe('SocialRepository.block', () => {
  it('posts to the percent-encoded public id, with no body', async () => {
    const { api, seen } = fakeApiClient(() => ({ status: 200, data: {} }));
    await new SocialRepository(api).block('a/b c?');
    expect(seen.map((c) => [c.method, c.url, c.data ?? null])).toEqual([
      ['post', '/social/block/a%2Fb%20c%3F', null],
    ]);
  });

  it('never sends an empty public id', async () => {
    const { api, seen } = fakeApiClient(() => ({ status: 200, data: {} }));
    // The blank id is refused while the path is being built, before post is called, so the promise
    // rejects and nothing is recorded.
    await expect(new SocialRepository(api).block(' ')).rejects.toThrow(RangeError);
    expect(seen).toEqual([]);
  });
});
