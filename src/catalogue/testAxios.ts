// An axios instance answered by a function, for repository tests without a network.
import axios, { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

export interface FakeAnswer {
  status: number;
  data: unknown;
}

export function fakeApi(answer: (config: InternalAxiosRequestConfig) => FakeAnswer | Error) {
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
  return { api: { client }, seen };
}
