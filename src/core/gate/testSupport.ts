// Shared by the gate's component tests: a client whose requests the test answers, and axios answers.
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import { createTestClient } from '../http/testClient';

export function testApi() {
  return createTestClient('http://127.0.0.1:9/api').api;
}

export function ok<T>(data: T): AxiosResponse<T> {
  return { data, status: 200, statusText: 'OK', headers: {}, config: { headers: new AxiosHeaders() } };
}

export function failed(status: number, data: unknown = null): AxiosError {
  const config = { headers: new AxiosHeaders() };
  return new AxiosError('failed', 'ERR_BAD_RESPONSE', config, null, {
    data,
    status,
    statusText: '',
    headers: {},
    config,
  });
}
