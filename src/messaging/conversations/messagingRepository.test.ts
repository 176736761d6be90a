import { describe, expect, it } from 'vitest';
import type { ApiClient } from '@/core';
import { MessagingRepository } from './messagingRepository';

function repositoryAnswering(data: unknown) {
  const calls: { path: string; params: unknown }[] = [];
  const get = async (path: string, config?: { params?: unknown }) => {
    calls.push({ path, params: config?.params });
    return { data };
  };
  const repository = new MessagingRepository({ client: { get } } as unknown as ApiClient);
  return { repository, calls };
}

describe('MessagingRepository', () => {
  it('lists the first page of all conversations, 30 a page, by default', async () => {
    const { repository, calls } = repositoryAnswering({ conversations: [{ id: 3 }] });
    const page = await repository.listConversations();
    await repository.listConversations('12', 2);
    expect(page.conversations.map((c) => c.id)).toEqual([3]);
    expect(calls).toEqual([
      { path: '/messages/conversations', params: { folder: 'all', page: 1, per_page: 30 } },
      { path: '/messages/conversations', params: { folder: '12', page: 2, per_page: 30 } },
    ]);
  });

  it.each([
    [false, { q: 'سا' }],
    [true, { q: 'سا', scope: 'people' }],
  ])('search with people only %s sends %o', async (peopleOnly, params) => {
    const { repository, calls } = repositoryAnswering({ people: [], messages: [] });
    await repository.search('سا', peopleOnly);
    expect(calls).toEqual([{ path: '/messages/search', params }]);
  });

  it('fails when the answer is not an object', async () => {
    const { repository } = repositoryAnswering('<html>');
    await expect(repository.listConversations()).rejects.toThrow(TypeError);
    await expect(repository.search('ab', true)).rejects.toThrow(TypeError);
  });
});
