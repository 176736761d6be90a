// The short-lived ticket that authenticates the realtime socket, and the socket's address built from it.
import type { ApiClient } from '../http/apiClient';
import { failureHeader, failureStatus, isHttpFailure } from '../http/httpFailure';
import { asJsonMap, JsonFormatError, stringOrNull, wholeNumberOrNull } from '../json';

const defaultLivePath = '/api/live/ws';
export const defaultHeartbeatSeconds = 25;

export interface LiveTicket {
  readonly ticket: string;
  /** Starts with "/". */
  readonly path: string;
  /** Whole seconds, 5 to 120. */
  readonly heartbeatSeconds: number;
}

/** The service has no live messages right now (503 without the busy header): stop until the next resume. */
export class LiveServiceUnavailable extends Error {
  constructor() {
    super('live service unavailable');
    this.name = 'LiveServiceUnavailable';
  }
}

export function parseLiveTicket(json: unknown): LiveTicket {
  const map = asJsonMap(json) ?? {};
  const ticket = stringOrNull(map.ticket) ?? '';
  const path = stringOrNull(map.path);
  const seconds = wholeNumberOrNull(map.heartbeat) ?? defaultHeartbeatSeconds;
  return {
    ticket,
    path: path?.startsWith('/') ? path : defaultLivePath,
    heartbeatSeconds: Math.min(120, Math.max(5, seconds)),
  };
}

/** POST "/live/ticket" without a body. */
export async function fetchLiveTicket(api: ApiClient): Promise<LiveTicket> {
  let data: unknown;
  try {
    data = (await api.client.post<unknown>('/live/ticket')).data;
  } catch (error) {
    if (
      isHttpFailure(error) &&
      failureStatus(error) === 503 &&
      String(failureHeader(error, 'x-server-busy')) !== '1'
    ) {
      throw new LiveServiceUnavailable();
    }
    throw error;
  }
  const ticket = parseLiveTicket(data);
  if (ticket.ticket === '') throw new JsonFormatError('"ticket" is missing');
  return ticket;
}

/**
 * ws: for an http API, wss: otherwise; the API's host and port; the ticket's path and the ticket as "t".
 * The path is set as a path, never resolved as a reference, so a path like "//elsewhere" cannot move the
 * socket to another host.
 */
export function liveSocketUrl(apiBaseUrl: string, ticket: LiveTicket): string {
  const base = new URL(apiBaseUrl);
  const url = new URL(base.origin);
  url.protocol = base.protocol === 'http:' ? 'ws:' : 'wss:';
  url.pathname = ticket.path;
  url.searchParams.set('t', ticket.ticket);
  return url.toString();
}
