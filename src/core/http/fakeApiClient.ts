// An ApiClient whose axios instance is answered by a function, for repository and screen tests without a
// network: answers of 400 and above arrive as the axios failures the app's readers expect.
import axios, { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import type { ApiClient } from './apiClient';

export type FakeAnswer = { status: number; data: unknown } | Error;

export function fakeApiClient(answer: (config: InternalAxiosRequestConfig) => FakeAnswer): {
  api: ApiClient;
  seen: InternalAxiosRequestConfig[];
} {
  const seen: InternalAxiosRequestConfig[] = [];
  const client = axios.create({
    adapter: async (config) => {
      seen.push(config);
      const result = answer(config);
      if (result instanceof Error) throw result;
      const response: AxiosResponse = {
        data: result.data,
        status: result.status,
        statusText: String(result.status),
        headers: {},
        config,
      };
      if (result.status >= 400) {
        throw new AxiosError('failed', AxiosError.ERR_BAD_RESPONSE, config, null, response);
      }
      return response;
    },
  });
  return { api: { client } as unknown as ApiClient, seen };
}
