// The AI usage of the signed-in account: one instance per app container, shared by the meters' owners.
import { queryOptions } from '@tanstack/react-query';
import { atom } from 'jotai';
import {
  type ApiClient,
  apiClientProvider,
  asJsonMap,
  failureStatus,
  isHttpFailure,
  isJsonMap,
  JsonFormatError,
} from '@/core';
import { type AiUsageSummary, parseAiUsageSummary } from './aiUsageModels';

export class AiUsageRepository {
  constructor(readonly api: ApiClient) {}

  /**
   * Null when the service has no usage to report (404, or an answer that is not an object). An object without
   * its channels fails: zero use read from it would be a number the service never gave.
   */
  async fetchUsage(signal?: AbortSignal): Promise<AiUsageSummary | null> {
    let data: unknown;
    try {
      data = (await this.api.client.get<unknown>('/subscriptions/me/usage', { signal })).data;
    } catch (error) {
      if (isHttpFailure(error) && failureStatus(error) === 404) return null;
      throw error;
    }
    const map = asJsonMap(data);
    if (map === null) return null;
    if (!isJsonMap(map.channels)) throw new JsonFormatError('the usage has no "channels"');
    return parseAiUsageSummary(map);
  }
}

export const aiUsageRepositoryProvider = atom((get) => new AiUsageRepository(get(apiClientProvider)));

/** The usage page's read; the meters move with every conversation, so each visit asks again. */
export const aiUsageQuery = (repository: AiUsageRepository) =>
  queryOptions({
    queryKey: ['aiUsage'] as const,
    queryFn: ({ signal }) => repository.fetchUsage(signal),
  });
