import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ownStoryReshareText, reshareStoryFromChat } from './storyReshare';

const snacks = vi.hoisted(() => ({ shown: [] as string[], errors: [] as unknown[] }));
vi.mock('@/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/ui')>()),
  showSnackMessage: (message: string) => snacks.shown.push(message),
  showErrorSnackBar: (error: unknown) => snacks.errors.push(error),
}));

interface Detail {
  mine: boolean;
  story: { id: number };
}

beforeEach(() => {
  snacks.shown = [];
  snacks.errors = [];
});

describe('reshareStoryFromChat', () => {
  it('opens the composer with the loaded story of someone else', async () => {
    const openComposer = vi.fn();
    await reshareStoryFromChat<Detail>(9001, {
      fetchStory: async (id) => ({ mine: false, story: { id } }),
      openComposer,
    });
    expect(openComposer).toHaveBeenCalledWith({ mine: false, story: { id: 9001 } });
    expect(snacks.shown).toEqual([]);
  });

  it('refuses one’s own story without opening the composer', async () => {
    const openComposer = vi.fn();
    await reshareStoryFromChat<Detail>(9007, {
      fetchStory: async (id) => ({ mine: true, story: { id } }),
      openComposer,
    });
    expect(openComposer).not.toHaveBeenCalled();
    expect(snacks.shown).toEqual([ownStoryReshareText]);
  });

  it('prepares one reshare at a time and is free again after a failure', async () => {
    let answer: (detail: Detail) => void = () => {};
    const openComposer = vi.fn();
    const first = reshareStoryFromChat<Detail>(1, {
      fetchStory: () => new Promise((resolve) => (answer = resolve)),
      openComposer,
    });
    const fetchSecond = vi.fn(async () => ({ mine: false, story: { id: 2 } }));
    await reshareStoryFromChat<Detail>(2, { fetchStory: fetchSecond, openComposer });
    expect(fetchSecond).not.toHaveBeenCalled();
    answer({ mine: false, story: { id: 1 } });
    await first;
    expect(openComposer).toHaveBeenCalledTimes(1);

    const failure = new Error('offline');
    await reshareStoryFromChat<Detail>(3, { fetchStory: () => Promise.reject(failure), openComposer });
    expect(snacks.errors).toEqual([failure]);
    await reshareStoryFromChat<Detail>(4, { fetchStory: fetchSecond, openComposer });
    expect(fetchSecond).toHaveBeenCalledTimes(1);
  });

  it('does nothing once the page is gone', async () => {
    const openComposer = vi.fn();
    await reshareStoryFromChat<Detail>(5, {
      fetchStory: async () => ({ mine: true, story: { id: 5 } }),
      openComposer,
      isMounted: () => false,
    });
    await reshareStoryFromChat<Detail>(6, {
      fetchStory: () => Promise.reject(new Error('gone')),
      openComposer,
      isMounted: () => false,
    });
    expect(openComposer).not.toHaveBeenCalled();
    expect([...snacks.shown, ...snacks.errors]).toEqual([]);
  });
});
