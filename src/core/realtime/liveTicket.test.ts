/*
 * Checks the three steps from a ticket answer to a socket address. Parsing is lenient and fills
 * every bad or missing field with a default, while fetching is strict and rejects when the parsed
 * ticket is empty. The address cases then feed hand-made tickets straight to the URL builder, so
 * they do not depend on parsing. The HTTP client is a stub whose post resolves to a chosen body,
 * so no request leaves the test.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '../http/apiClient';
import { JsonFormatError } from '../json';
import { fetchLiveTicket, liveSocketUrl, parseLiveTicket } from './liveTicket';

describe('parseLiveTicket', () => {
  // The heartbeat is cut to whole seconds and then held within 5 to 120: 2 becomes 5, 500 becomes
  // 120 and 30.9 becomes 30. Text is not converted, so '60' falls back to 25.
  it.each([
    [
      'all fields',
      { ticket: 'abc', path: '/live', heartbeat: 30 },
      { ticket: 'abc', path: '/live', heartbeatSeconds: 30 },
    ],
    ['nothing', {}, { ticket: '', path: '/api/live/ws', heartbeatSeconds: 25 }],
    ['not an object', ['x'], { ticket: '', path: '/api/live/ws', heartbeatSeconds: 25 }],
    [
      'a path without the leading slash',
      { ticket: 'a', path: 'ws' },
      { ticket: 'a', path: '/api/live/ws', heartbeatSeconds: 25 },
    ],
    [
      'a short heartbeat',
      { ticket: 'a', heartbeat: 2 },
      { ticket: 'a', path: '/api/live/ws', heartbeatSeconds: 5 },
    ],
    [
      'a long heartbeat',
      { ticket: 'a', heartbeat: 500 },
      { ticket: 'a', path: '/api/live/ws', heartbeatSeconds: 120 },
    ],
    [
      'a fractional heartbeat',
      { ticket: 'a', heartbeat: 30.9 },
      { ticket: 'a', path: '/api/live/ws', heartbeatSeconds: 30 },
    ],
    [
      'a heartbeat as text',
      { ticket: 'a', heartbeat: '60' },
      { ticket: 'a', path: '/api/live/ws', heartbeatSeconds: 25 },
    ],
    ['a ticket that is not text', { ticket: 42 }, { ticket: '', path: '/api/live/ws', heartbeatSeconds: 25 }],
  ])('%s', (_name, json, expected) => {
    expect(parseLiveTicket(json)).toEqual(expected);
  });
});

describe('fetchLiveTicket', () => {
  const apiAnswering = (data: unknown) =>
    ({ client: { post: vi.fn().mockResolvedValue({ data }) } }) as unknown as ApiClient;

  it('gives the ticket the service issued', async () => {
    await expect(fetchLiveTicket(apiAnswering({ ticket: 'tk', heartbeat: 40 }))).resolves.toEqual({
      ticket: 'tk',
      path: '/api/live/ws',
      heartbeatSeconds: 40,
    });
  });

  // The plain string 'ok' is not an object, so it parses like an empty one and fails on the same
  // empty ticket.
  it.each([[{}], [{ ticket: '' }], ['ok']])('refuses an answer without a ticket: %j', async (data) => {
    await expect(fetchLiveTicket(apiAnswering(data))).rejects.toBeInstanceOf(JsonFormatError);
  });
});

describe('liveSocketUrl', () => {
  const ticket = (path: string, value = 'tk') => ({ ticket: value, path, heartbeatSeconds: 25 });

  // The ticket path goes in through `pathname`, so its "?" and "#" come out as %3F and %23, and
  // "t" stays the one query parameter.
  it.each([
    [
      'http gives ws',
      'http://127.0.0.1:8080/api',
      ticket('/api/live/ws'),
      'ws://127.0.0.1:8080/api/live/ws?t=tk',
    ],
    [
      'https gives wss',
      'https://api.example.iq/api',
      ticket('/api/live/ws'),
      'wss://api.example.iq/api/live/ws?t=tk',
    ],
    [
      'the ticket is encoded',
      'https://a.iq/api',
      ticket('/ws', 'a+b/c=&d'),
      'wss://a.iq/ws?t=a%2Bb%2Fc%3D%26d',
    ],
    [
      'a path cannot change the host',
      'https://a.iq/api',
      ticket('//evil.example/ws'),
      'wss://a.iq//evil.example/ws?t=tk',
    ],
    [
      'a path cannot add a query',
      'https://a.iq/api',
      ticket('/ws?t=other#x'),
      'wss://a.iq/ws%3Ft=other%23x?t=tk',
    ],
  ])('%s', (_name, base, t, expected) => {
    expect(liveSocketUrl(base, t)).toBe(expected);
  });
});
