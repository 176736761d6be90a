// The tests' handle on their worker's stand-in: the test-mode hooks over HTTP.
import type { ProfileJson } from '../../service/src/fixtures/core.ts';
import type { LiveCounts } from '../../service/src/live/liveHub.ts';
import type { FaultRuleInput } from '../../service/src/testMode.ts';

export type FaultRule = FaultRuleInput;

/** A client-error event as the app uploaded it. */
type TelemetryEvent = Record<string, unknown> & {
  kind?: string;
  message?: string;
  where?: string | null;
  route?: string | null;
  count?: number;
};

export interface SignedIn {
  accessToken: string;
  /** The "/auth/me" profile of the account. */
  user: ProfileJson;
}

export interface StandInHelper {
  /** Origin of this worker's stand-in, e.g. http://127.0.0.1:41234. */
  url: string;
  reset(): Promise<void>;
  /** Adds a fault rule; gives its id. */
  fault(rule: FaultRule): Promise<number>;
  clearFaults(): Promise<void>;
  /** The client-error events received since the last reset, in order. */
  telemetry(): Promise<TelemetryEvent[]>;
  /** How many requests reached this exact path since the last reset (faulted ones included). */
  requests(path: string): Promise<number>;
  /** Opens a session for a demo account without the login flow. */
  signIn(username: string): Promise<SignedIn>;
  /** Ends the account's suspension or phone check at the stand-in. */
  liftGate(username: string): Promise<void>;
  /** The realtime socket: every call acts on the sockets open now. */
  live: {
    /** Sends one text frame: a text as it is, anything else as JSON. Gives how many sockets got it. */
    send(frame: unknown): Promise<number>;
    /** Closes the sockets with this code (1013, 4403, 4409, …). Gives how many. */
    close(code: number, reason?: string): Promise<number>;
    /** Tickets issued and sockets accepted since the last reset, and sockets open now. */
    connections(): Promise<LiveCounts>;
  };
}

/** One JSON call to a worker's stand-in; an empty answer reads as null, an error status throws. */
export async function standInCall<T = unknown>(
  base: string,
  method: string,
  path: string,
  body?: unknown,
): Promise<T> {
  return standInSend<T>(
    base,
    method,
    path,
    body === undefined ? undefined : JSON.stringify(body),
    body === undefined ? undefined : 'application/json',
  );
}

/** A call with a raw body (a file, a form) of the given content type. */
export async function standInSend<T = unknown>(
  base: string,
  method: string,
  path: string,
  body?: BodyInit,
  type?: string,
): Promise<T> {
  const res = await fetch(new URL(path, base), {
    method,
    headers: type ? { 'content-type': type } : {},
    body,
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`stand-in ${method} ${path} answered ${res.status}: ${text}`);
  return (text === '' ? null : JSON.parse(text)) as T;
}

export function standInClient(url: string): StandInHelper {
  return {
    url,
    async reset() {
      await standInCall(url, 'POST', '/__test/reset');
    },
    async fault(rule) {
      const answer = (await standInCall(url, 'POST', '/__test/faults', rule)) as { id: number };
      return answer.id;
    },
    async clearFaults() {
      await standInCall(url, 'DELETE', '/__test/faults');
    },
    async telemetry() {
      const answer = (await standInCall(url, 'GET', '/__test/telemetry')) as { events: TelemetryEvent[] };
      return answer.events;
    },
    async requests(path) {
      const answer = (await standInCall(url, 'GET', `/__test/requests?path=${encodeURIComponent(path)}`)) as {
        count: number;
      };
      return answer.count;
    },
    async liftGate(username) {
      await standInCall(url, 'POST', '/__test/lift-gate', { username });
    },
    async signIn(username) {
      const answer = (await standInCall(url, 'POST', '/__test/session', { username })) as {
        access_token: string;
        user: ProfileJson;
      };
      return { accessToken: answer.access_token, user: answer.user };
    },
    live: {
      async send(frame) {
        const answer = (await standInCall(url, 'POST', '/__test/live/send', { frame })) as { sent: number };
        return answer.sent;
      },
      async close(code, reason) {
        const answer = (await standInCall(url, 'POST', '/__test/live/close', { code, reason })) as {
          closed: number;
        };
        return answer.closed;
      },
      async connections() {
        return (await standInCall(url, 'GET', '/__test/live')) as LiveCounts;
      },
    },
  };
}
