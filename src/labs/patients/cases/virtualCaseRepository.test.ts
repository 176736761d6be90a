import axios, { type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import type { ApiClient } from '@/core';
import { VirtualCaseRepository } from './virtualCaseRepository';

function repositoryAnswering(data: unknown) {
  const seen: InternalAxiosRequestConfig[] = [];
  const client = axios.create({
    adapter: async (config) => {
      seen.push(config);
      return { data, status: 200, statusText: 'OK', headers: {}, config };
    },
  });
  return { repository: new VirtualCaseRepository({ client } as unknown as ApiClient), seen };
}

describe('VirtualCaseRepository', () => {
  it('asks for one page of favourite cases and skips entries without an id', async () => {
    const { repository, seen } = repositoryAnswering({
      cases: [{ id: 1, title: 'حالة', is_favorited: true }, { title: 'بلا رقم' }, 'x'],
      total: 1,
    });
    const page = await repository.fetchCasePage({ favoritesOnly: true, page: 1, perPage: 30, search: '  ' });
    expect(seen[0]?.url).toBe('/virtual-lab/cases');
    expect(seen[0]?.params).toEqual({ page: 1, per_page: 30, favorites_only: true });
    expect(page.cases.map((c) => c.id)).toEqual([1]);
  });

  it.each([
    [{ favorited: true }, true],
    [{ favorited: false }, false],
    [{}, false],
  ])('reads the toggle answer %j as %s', async (answer, want) => {
    const { repository, seen } = repositoryAnswering(answer);
    await expect(repository.toggleFavorite(12)).resolves.toBe(want);
    expect(seen[0]?.url).toBe('/virtual-lab/cases/12/favorite');
    expect(seen[0]?.method).toBe('post');
  });
});
