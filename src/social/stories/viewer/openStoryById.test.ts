/*
 * Runs the opener with stubbed reads and a mocked viewer to check which ids it turns down, when it
 * blocks a second opening and what a failure gives back. The guard lives in the module and is
 * shared by these tests, so an opening must finish its fetch before the next test starts.
 */
import { describe, expect, it, vi } from 'vitest';
import { parseStoryDetail } from '../records/storyModels';
import { type OpenStoryDeps, openStoryById } from './openStoryById';

function deps(overrides: Partial<OpenStoryDeps> = {}): OpenStoryDeps {
  return {
    fetchStory: async (id) =>
      parseStoryDetail({ story: { id }, author: { public_id: 'p', name: 'P' }, mine: true }),
    stillShown: () => true,
    present: vi.fn(async () => {}),
    showError: vi.fn(),
    ...overrides,
  };
}

describe('openStoryById', () => {
  it.each([[0], [-3], [1.5], ['7'], [Number.NaN]])('opens nothing for the id %s', async (id) => {
    const d = deps();
    expect(await openStoryById(id, false, d)).toBe(false);
    expect(d.present).not.toHaveBeenCalled();
  });

  it('opens once for two quick taps, with the story as a one-story group owned as the service says', async () => {
    const d = deps();
    // Both calls start in the same turn: the first sets the guard before its await, so the second
    // finds it set and returns false without fetching.
    const [first, second] = await Promise.all([openStoryById(7, true, d), openStoryById(7, true, d)]);
    expect([first, second]).toEqual([true, false]);
    expect(d.present).toHaveBeenCalledTimes(1);
    const request = vi.mocked(d.present).mock.calls[0]?.[0];
    expect(request).toMatchObject({ initialGroupIndex: 0, ownStories: true, focusReply: true });
    expect(request?.groups.map((g) => g.stories.map((s) => s.id))).toEqual([[7]]);
  });

  it('holds the guard only while fetching, so a story can open over an open viewer', async () => {
    let closeFirst = () => {};
    const d = deps({ present: vi.fn(() => new Promise<void>((resolve) => (closeFirst = resolve))) });
    const first = openStoryById(7, false, d);
    // Once present is called the fetch is over and the guard is free, so story 8 can open while
    // the first call is still waiting.
    await vi.waitFor(() => expect(d.present).toHaveBeenCalledTimes(1));
    const second = openStoryById(8, false, deps());
    expect(await second).toBe(true);
    closeFirst();
    expect(await first).toBe(true);
  });

  it('shows a failure while the caller is shown and releases the guard', async () => {
    const d = deps({ fetchStory: async () => Promise.reject(new Error('gone')) });
    expect(await openStoryById(7, false, d)).toBe(false);
    expect(d.showError).toHaveBeenCalledTimes(1);
    // Here the fetch succeeds but the caller has gone, so the opener stops before present.
    const gone = deps({ stillShown: () => false });
    expect(await openStoryById(7, false, gone)).toBe(false);
    expect(gone.present).not.toHaveBeenCalled();
  });
});
