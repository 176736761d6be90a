/*
 * Runs storyQuery through a real query client with a stubbed fetchStory, to show when a story is
 * requested again, where the result is cached and how a failure surfaces.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAppContainer } from '@/core';
import { queryClientOf } from '@/ui';
import type { StoryDetail } from './records/storyModels';
import { storyQuery } from './storyScreens';

describe('storyQuery', () => {
  it('asks the service on every opening, sharing one request while it runs', async () => {
    const detail = { mine: false } as StoryDetail;
    const fetchStory = vi.fn(async (_id: number, _signal?: AbortSignal) => detail);
    const client = queryClientOf(createAppContainer());
    // Both fetches use the key ['story', 7], so the second joins the request already running.
    const [first, second] = await Promise.all([
      client.fetchQuery(storyQuery({ fetchStory }, 7)),
      client.fetchQuery(storyQuery({ fetchStory }, 7)),
    ]);
    expect([first, second]).toEqual([detail, detail]);
    expect(fetchStory).toHaveBeenCalledTimes(1);
    // With a stale time of 0 the cached story is not reused once the first request has finished,
    // so the count rises to 2.
    await client.fetchQuery(storyQuery({ fetchStory }, 7));
    expect(fetchStory).toHaveBeenCalledTimes(2);
    expect(client.getQueryData(['story', 7])).toBe(detail);
  });

  it('a failure reaches the caller', async () => {
    const client = queryClientOf(createAppContainer());
    const gone = new Error('gone');
    await expect(
      client.fetchQuery(storyQuery({ fetchStory: async () => Promise.reject(gone) }, 3)),
    ).rejects.toBe(gone);
  });
});
